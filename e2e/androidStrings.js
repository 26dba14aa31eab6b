// @ts-check
// The text Android shows for a <string> resource, decoded by its resource rules (after XML parsing):
// a leading "@" or "?" is a reference, "\" escapes, double quotes keep spaces and apostrophes and are
// dropped, and outside them runs of white space collapse to one space and the ends are trimmed.
const ESCAPES = { n: '\n', t: '\t', '"': '"', "'": "'", '\\': '\\', '@': '@', '?': '?' };

/** @param {string} text */
function decodeAndroidString(text) {
  if (/^[@?]/.test(text)) throw new Error(`${JSON.stringify(text)} is a resource reference, not text`);
  let out = '';
  let isQuoted = false;
  let isSpacePending = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (!isQuoted && /\s/.test(c)) {
      isSpacePending = out !== '';
      continue;
    }
    if (isSpacePending) out += ' ';
    isSpacePending = false;
    if (c === '\\') {
      const next = text[++i];
      if (next === 'u') {
        out += String.fromCharCode(parseInt(text.slice(i + 1, i + 5), 16));
        i += 4;
      } else {
        out += ESCAPES[/** @type {keyof typeof ESCAPES} */ (next)] ?? next;
      }
    } else if (c === '"') {
      isQuoted = !isQuoted;
    } else if (c === "'" && !isQuoted) {
      throw new Error(`${JSON.stringify(text)} has an apostrophe that Android refuses`);
    } else {
      out += c;
    }
  }
  return out;
}

const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { XML } = require('expo/config-plugins');

// The name under the launcher icon, as the generated project's strings.xml makes Android show it.
/** @param {string} android the generated android/ folder */
async function launcherLabel(android) {
  const path = join(android, 'app/src/main/res/values/strings.xml');
  /** @type {any} */
  const strings = await XML.parseXMLAsync(readFileSync(path, 'utf8'));
  const item = strings.resources.string.find((/** @type {any} */ entry) => entry.$.name === 'app_name');
  return decodeAndroidString(item._);
}

module.exports = { decodeAndroidString, launcherLabel };
