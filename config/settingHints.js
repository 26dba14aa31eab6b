// @ts-check
// What a setting's rule alone cannot say: a .env line that an unquoted "#" cut short, a name that builds
// but that launchers may show cut, and a setting spelt wrongly, which the build would ignore. Plain
// JavaScript, read by app.config.ts and the scripts.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { characterCount, SETTING_NAMES, SettingError } = require('./settings');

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
 * The assignments of the .env files the builds load, file by file in the order they win: each with its
 * file, its line as written, its name and its value.
 * @param {string} projectRoot
 */
function* envAssignments(projectRoot) {
  for (const file of envFiles()) {
    let text;
    try {
      text = readFileSync(join(projectRoot, file), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const [, key, value] = ASSIGNMENT.exec(line) ?? [];
      if (key) yield { file, line, key, value };
    }
  }
}

/**
 * Where the .env file that gives `name` its value gives it unquoted with a "#": what the loader reads,
 * and the line; null when the value comes from a file that writes it otherwise, or from none.
 * @param {string} projectRoot
 * @param {string} name
 */
function commentCut(projectRoot, name) {
  for (const { file, line, key, value } of envAssignments(projectRoot)) {
    if (key !== name) continue;
    if (/^['"`]/.test(value) || !value.includes('#')) return null;
    return {
      file,
      line: line.trim(),
      read: value.slice(0, value.indexOf('#')).trim(),
      value: value.trim(),
    };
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

// Edits (a letter left out, added, changed, or two swapped) within which a name is taken for a misspelt setting.
const MAX_EDITS = 2;

/** @param {string} a @param {string} b the optimal string alignment distance between them */
function editDistance(a, b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/**
 * A warning for each name the .env files assign that is no setting but nearly one (ALLOW_MICROFONE,
 * allow_microphone): the build ignores it, so the setting keeps its default in silence. Other variables
 * a team keeps in .env, far from every setting's name, are left alone.
 * @param {string} projectRoot
 */
function misspeltSettings(projectRoot) {
  const warnings = [];
  for (const { file, key } of envAssignments(projectRoot)) {
    if (SETTING_NAMES.includes(key)) continue;
    const meant = SETTING_NAMES.find(
      (name) => editDistance(key.toUpperCase().replace(/-/g, '_'), name) <= MAX_EDITS,
    );
    if (meant) {
      warnings.push(
        `${file} sets ${key}, which is no setting: did you mean ${meant}? The build ignores ${key}, and ${meant} keeps its default.`,
      );
    }
  }
  return warnings;
}

module.exports = { appNameWarning, explainSettingError, misspeltSettings };
