// @ts-check
// What a setting's rule alone cannot say: a .env line that an unquoted "#" cut short, and a name that
// builds but that launchers may show cut. Plain JavaScript, read by app.config.ts and the scripts.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { characterCount, SettingError } = require('./settings');

const ASSIGNMENT = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)$/;
// Launchers show about this many characters under an icon before they cut the label.
const LAUNCHER_LABEL_CHARACTERS = 12;

// The files Expo CLI (development) and the Gradle build (production) load, the one that wins first.
function envFiles() {
  const { getEnvFiles } = require('@expo/env');
  const modes = ['development', 'production'].map((mode) => getEnvFiles({ mode, silent: true }));
  return [...new Set(modes.flat())];
}

/**
 * Where the .env file that gives `name` its value gives it unquoted with a "#": what the loader reads,
 * and the line; null when the value comes from a file that writes it otherwise, or from none.
 * @param {string} projectRoot
 * @param {string} name
 */
function commentCut(projectRoot, name) {
  for (const file of envFiles()) {
    let text;
    try {
      text = readFileSync(join(projectRoot, file), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const [, key, value] = ASSIGNMENT.exec(line) ?? [];
      if (key !== name) continue;
      if (/^['"`]/.test(value) || !value.includes('#')) return null;
      return {
        file,
        line: line.trim(),
        read: value.slice(0, value.indexOf('#')).trim(),
        value: value.trim(),
      };
    }
  }
  return null;
}

/**
 * A setting error's message, with how to fix the .env line when a "#" cut the value it names short.
 * @param {Error} error a SettingError from config/settings.js, which names its setting
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env the values the settings were read from
 */
function explainSettingError(error, projectRoot, env) {
  const name = error instanceof SettingError ? error.setting : undefined;
  const cut = name && commentCut(projectRoot, name);
  if (!name || !cut || env[name] !== cut.read) return error.message;
  const quoted = cut.value.includes('"') ? `'${cut.value}'` : `"${cut.value}"`;
  const read = cut.read === '' ? 'as empty' : `as ${JSON.stringify(cut.read)}`;
  return `${error.message} In ${cut.file}, ${cut.line} reads ${read}, since an unquoted # starts a comment: quote the value, ${name}=${quoted}.`;
}

/**
 * A warning for a valid APP_NAME that launchers may cut, or null.
 * @param {string} appName as the settings read it
 */
function appNameWarning(appName) {
  const characters = characterCount(appName);
  if (characters <= LAUNCHER_LABEL_CHARACTERS) return null;
  return `APP_NAME ${JSON.stringify(appName)} has ${characters} characters: launchers show about ${LAUNCHER_LABEL_CHARACTERS} under the icon and may cut the rest, so a shorter name (a manifest's short_name) reads whole.`;
}

module.exports = { appNameWarning, explainSettingError };
