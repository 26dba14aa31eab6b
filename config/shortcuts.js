// @ts-check
// The launcher shortcuts: pages of the web application a long press on the app's icon offers. They
// live in a file a team may edit or delete (npm run init writes it from the site's manifest), and
// each opens its page the way a link does.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { linkedPage } = require('./linkScope');
const {
  characterCount,
  FORBIDDEN_IN_NAME,
  INVISIBLE,
  SettingError,
  squarePngProblem,
} = require('./settings');

const SHORTCUTS_FILE = 'assets/site/shortcuts.json';
// What launchers show: four shortcuts, short labels of 10 characters and long ones of 25.
const MAX_SHORTCUTS = 4;
const MAX_LABEL = 10;
const MAX_LONG_LABEL = 25;
// Under 96 px an icon blurs on the launcher's 48 dp at 2× and more.
const MIN_SHORTCUT_ICON = 96;
const KEYS = ['label', 'longLabel', 'url', 'icon'];

/** @typedef {{ label: string, longLabel: string | null, url: string, icon: string | null }} Shortcut */

/**
 * What is wrong with a label the launcher shows, or null: the app name's rules, with the launcher's
 * own length.
 * @param {unknown} text
 * @param {number} max
 */
function labelProblem(text, max) {
  if (typeof text !== 'string') return 'it must be a string';
  if (text !== text.trim()) return 'it has space at an end';
  if (INVISIBLE.test(text)) return 'it has no visible character';
  if (FORBIDDEN_IN_NAME.test(text)) return 'it has a control, invisible or text-direction character';
  const count = characterCount(text);
  return count > max ? `it has ${count} characters, over the launcher's ${max}` : null;
}

/**
 * @param {unknown} raw
 * @param {string} projectRoot
 */
function iconProblem(raw, projectRoot) {
  if (typeof raw !== 'string' || raw === '')
    return 'it must be the path of a PNG image, or null for the app’s icon';
  return squarePngProblem(raw, projectRoot, MIN_SHORTCUT_ICON);
}

/**
 * The shortcuts in the file, checked, in its order; none when there is no file.
 * @param {string} projectRoot
 * @param {string} startUrl the start page, which every shortcut's page must be a link the app takes of
 * @returns {Shortcut[]}
 */
function readShortcuts(projectRoot, startUrl) {
  const fail = (/** @type {string} */ why) => {
    throw new SettingError(`${SHORTCUTS_FILE} ${why}: fix or delete it (README, "Launcher shortcuts").`);
  };
  let text;
  try {
    text = readFileSync(resolve(projectRoot, SHORTCUTS_FILE), 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return [];
    return fail('cannot be read');
  }
  let list;
  try {
    list = JSON.parse(text);
  } catch (error) {
    return fail(`is not valid JSON (${/** @type {Error} */ (error).message})`);
  }
  if (!Array.isArray(list)) fail('must be a JSON array of shortcuts');
  if (list.length > MAX_SHORTCUTS)
    fail(`has ${list.length} shortcuts; launchers show ${MAX_SHORTCUTS} at most`);
  return list.map((/** @type {any} */ entry, /** @type {number} */ at) => {
    const which = `shortcut ${at + 1}`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      fail(`${which} is not an object`);
    const unknown = Object.keys(entry).find((key) => !KEYS.includes(key));
    if (unknown !== undefined)
      fail(`${which} has ${JSON.stringify(unknown)}, which is none of ${KEYS.join(', ')}`);
    const shown = (/** @type {unknown} */ value) => JSON.stringify(value) ?? String(value);
    const label = labelProblem(entry.label, MAX_LABEL);
    if (label) fail(`${which}'s label ${shown(entry.label)} is not valid: ${label}`);
    const longLabel = entry.longLabel ?? null;
    const long = longLabel === null ? null : labelProblem(longLabel, MAX_LONG_LABEL);
    if (long) fail(`${which}'s longLabel ${shown(longLabel)} is not valid: ${long}`);
    if (linkedPage(entry.url, startUrl) === null) {
      fail(
        `${which}'s url ${shown(entry.url)} is not a page the app opens: an https address of START_URL's origin, under its directory`,
      );
    }
    const icon = entry.icon ?? null;
    const iconWhy = icon === null ? null : iconProblem(icon, projectRoot);
    if (iconWhy) fail(`${which}'s icon ${shown(icon)} is not valid: ${iconWhy}`);
    return { label: entry.label, longLabel, url: entry.url, icon };
  });
}

module.exports = {
  SHORTCUTS_FILE,
  MAX_SHORTCUTS,
  MAX_LABEL,
  MAX_LONG_LABEL,
  MIN_SHORTCUT_ICON,
  labelProblem,
  readShortcuts,
};
