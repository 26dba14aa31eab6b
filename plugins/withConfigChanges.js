// @ts-check
const { AndroidConfig } = require('expo/config-plugins');
const { withManifestChange } = require('./manifest');

// What the browser view and React Native follow on their own: a new font size, display size, language or
// text direction reaches the running activity instead of re-creating it, and the page with it, as a
// rotation or dark mode already does.
const HANDLED_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** @param {import('./manifest').AndroidManifest} manifest */
function handleConfigChanges(manifest) {
  /** @type {any} */
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const declared = String(activity.$['android:configChanges'] ?? '')
    .split('|')
    .map((change) => change.trim())
    .filter(Boolean);
  const added = HANDLED_CHANGES.filter((change) => !declared.includes(change));
  activity.$['android:configChanges'] = [...declared, ...added].join('|');
  return manifest;
}

module.exports = withManifestChange(handleConfigChanges);
module.exports.handleConfigChanges = handleConfigChanges;
module.exports.HANDLED_CHANGES = HANDLED_CHANGES;
