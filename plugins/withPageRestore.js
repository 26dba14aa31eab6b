// @ts-check
const { withMainActivity } = require('expo/config-plugins');

// React Native's activity drops its saved state (super.onCreate(null)); the app's Java reads the page it
// saved there first. One call, before that line, in the MainActivity prebuild generates.
const ENTRY = 'app.webshell.webview.restore.PageRestore.onCreate(this, savedInstanceState)';
const SUPER_ON_CREATE = /^([ \t]*)super\.onCreate\(/m;

/**
 * @param {string} source MainActivity as prebuild writes it
 * @param {string} language "kt" or "java"
 */
function restorePageOnCreate(source, language) {
  if (source.includes(ENTRY)) return source;
  const match = SUPER_ON_CREATE.exec(source);
  if (!match) {
    throw new Error('MainActivity has no super.onCreate( call to read the saved page before.');
  }
  const line = `${match[1]}${ENTRY}${language === 'java' ? ';' : ''}\n`;
  return source.slice(0, match.index) + line + source.slice(match.index);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPageRestore = (config) =>
  withMainActivity(config, (modded) => {
    modded.modResults.contents = restorePageOnCreate(modded.modResults.contents, modded.modResults.language);
    return modded;
  });

module.exports = withPageRestore;
module.exports.restorePageOnCreate = restorePageOnCreate;
module.exports.PAGE_RESTORE_ENTRY = ENTRY;
