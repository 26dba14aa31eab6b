// @ts-check
const { withStringsXml } = require('expo/config-plugins');

// Android reads a string resource with rules of its own: a leading "@" or "?" makes a reference,
// backslashes escape, apostrophes and quotes are syntax and runs of spaces collapse. In double
// quotes, with only "\" and '"' escaped, it shows exactly the characters given.
const asAndroidString = (/** @type {string} */ text) => `"${text.replace(/["\\]/g, (c) => `\\${c}`)}"`;

/**
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} strings
 * @param {string} name
 */
function writeAppName(strings, name) {
  const items = (strings.resources.string ??= []);
  const item = {
    $: { name: 'app_name', translatable: 'false', formatted: 'false' },
    _: asAndroidString(name),
  };
  const at = items.findIndex((entry) => entry.$.name === 'app_name');
  if (at === -1) items.push(item);
  else items[at] = item;
  return strings;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAppNameAsWritten = (config) =>
  withStringsXml(config, (modded) => {
    writeAppName(modded.modResults, modded.name);
    return modded;
  });

module.exports = withAppNameAsWritten;
module.exports.writeAppName = writeAppName;
module.exports.asAndroidString = asAndroidString;
