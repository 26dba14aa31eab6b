// @ts-check
// What a setting's rule alone cannot say: a .env line the loader reads otherwise than it is written
// (an unquoted "#", a "$", an open quote), a name that builds but that launchers may show cut, and a
// setting spelt wrongly, which the build would ignore. Plain JavaScript, read by app.config.ts and the
// scripts.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { characterCount, SETTING_NAMES, SettingError } = require('./settings');

const ASSIGNMENT = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)$/;
// A quote left open on any setting's line may take in the lines of others.
const SWALLOWING = SETTING_NAMES;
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

const QUOTES = ['"', "'", '`'];
// A "$" the loader expands: not written as "\$", and followed by a name or a brace.
const EXPANDED = /(?<!\\)\$(?=[{\w.])/g;
const shownRead = (/** @type {string} */ read) => (read === '' ? 'as empty' : `as ${JSON.stringify(read)}`);

/**
 * @typedef {{ name: string, file: string, read: string, swallowed: string[], warning: string, hint: string }} Trap
 *   what the loader reads of a setting's line that it does not read as written: `warning` says so
 *   whatever the value; `hint`, added to the error of a value the settings refuse, says only the fix
 */

/**
 * The lines of one .env file that the loader reads otherwise than a person would: an unquoted "#"
 * that starts a comment, a "$" expanded as a variable (in single quotes too), a quote that its line
 * does not close.
 * @param {string} file the file's name, as the lines call it
 * @param {string} text
 * @param {string[]} names the settings to look at
 * @param {Record<string, string | undefined>} [systemEnv] what a "$" may expand to besides the file
 * @returns {Trap[]}
 */
function fileTraps(file, text, names, systemEnv = {}) {
  const { parseEnv } = require('@expo/env');
  const raw = require('node:util').parseEnv(text);
  // What the line reads as on its own: the loader leaves a file's value unexpanded when the shell
  // sets the same variable (the shell's then wins), which is not what the line would read.
  const source = Object.fromEntries(Object.entries(systemEnv).filter(([name]) => !names.includes(name)));
  const expanded = parseEnv(text, source);
  const lines = text.split(/\r?\n/);
  /** @type {Trap[]} */
  const traps = [];
  for (let at = 0; at < lines.length; at++) {
    const [, name, rest] = ASSIGNMENT.exec(lines[at]) ?? [];
    if (name === undefined || !names.includes(name)) continue;
    const value = rest.trimEnd();
    const line = lines[at].trim();
    const quote = QUOTES.find((mark) => value.startsWith(mark));
    if (quote && !value.slice(1).includes(quote)) {
      const read = raw[name] ?? '';
      const spans = read.split('\n').length - 1;
      const swallowed = lines
        .slice(at + 1, at + 1 + spans)
        .map((each) => ASSIGNMENT.exec(each)?.[1])
        .filter((each) => each !== undefined);
      const fix = `close the quote, ${name}=${value}${quote}`;
      const what =
        spans > 0
          ? `opens a ${quote} that its line does not close, so the value runs on to the next ${quote}, on line ${at + 1 + spans}${swallowed.length ? `, and takes in ${swallowed.join(', ')}, which that file then does not set` : ''}`
          : `opens a ${quote} that nothing closes, so the value is read with the quote, ${shownRead(read)}`;
      traps.push({
        name,
        file,
        read,
        swallowed,
        warning: `In ${file}, line ${at + 1}, ${line} ${what}: ${fix}.`,
        hint: `In ${file}, line ${at + 1}, ${line} ${what}: ${fix}.`,
      });
      at += spans;
      continue;
    }
    const unquoted = quote === undefined;
    if (unquoted && value.includes('#')) {
      const read = value.slice(0, value.indexOf('#')).trim();
      const quoted = value.includes('"') ? `'${value}'` : `"${value}"`;
      const said = `In ${file}, ${line} reads ${shownRead(read)}, since an unquoted # starts a comment: quote the value, ${name}=${quoted}`;
      traps.push({
        name,
        file,
        read,
        swallowed: [],
        warning: `${said}, or give the comment a line of its own.`,
        hint: `${said}.`,
      });
      continue;
    }
    if ((quote === '"' || quote === "'" || unquoted) && new RegExp(EXPANDED.source).test(value)) {
      const read = expanded[name] ?? '';
      const where = quote === "'" ? ' even inside single quotes' : '';
      const fix = `${name}=${value.replace(EXPANDED, '\\$')}`;
      const said = `In ${file}, ${line} reads ${shownRead(read)}, since a $ starts a variable's name${where} in .env files: write a $ of the value as \\$, ${fix}`;
      traps.push({ name, file, read, swallowed: [], warning: `${said}.`, hint: `${said}.` });
    }
  }
  return traps;
}

/**
 * The traps of every .env file Expo loads, for the given settings.
 * @param {string} projectRoot
 * @param {string[]} names
 * @param {Record<string, string | undefined>} [systemEnv]
 */
function envTraps(projectRoot, names, systemEnv = process.env) {
  return envFiles().flatMap((file) => {
    let text;
    try {
      text = readFileSync(join(projectRoot, file), 'utf8');
    } catch {
      return [];
    }
    return fileTraps(file, text, names, systemEnv);
  });
}

/** The first .env file Expo loads that sets the variable, or null. */
function fileGiving(/** @type {string} */ projectRoot, /** @type {string} */ name) {
  const { parseEnv } = require('node:util');
  for (const file of envFiles()) {
    try {
      if (parseEnv(readFileSync(join(projectRoot, file), 'utf8'))[name] !== undefined) return file;
    } catch {
      continue;
    }
  }
  return null;
}

/**
 * A setting error's message, with how to fix the .env line when the loader read it otherwise than
 * it was written (a "#" that cut it short, a "$" it expanded, a quote left open) or a quote left open
 * took the setting's own line in.
 * @param {Error} error a SettingError from config/settings.js, which names its setting
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env the values the settings were read from
 */
function explainSettingError(error, projectRoot, env) {
  const name = error instanceof SettingError ? error.setting : undefined;
  if (!name) return error.message;
  const traps = envTraps(projectRoot, [name, ...SWALLOWING], env);
  // Only the file that gives the value: the first that sets it.
  const giver = traps.length > 0 ? fileGiving(projectRoot, name) : null;
  const trap =
    traps.find((each) => each.name === name && each.file === giver && env[name] === each.read) ??
    traps.find((each) => env[name] === undefined && each.swallowed.includes(name));
  return trap ? `${error.message} ${trap.hint}` : error.message;
}

// What this process has said already: Expo CLI reads the app config again for every manifest it serves.
const said = new Set();

/**
 * Says, once in a process, each .env line of a setting that the loader reads otherwise than it is
 * written, whether or not the value it gives is valid.
 * @param {string} projectRoot
 * @param {(line: string) => void} [print]
 */
function warnOfEnvTraps(projectRoot, print = (line) => console.warn(line)) {
  for (const { warning } of envTraps(projectRoot, SETTING_NAMES)) {
    if (said.has(warning)) continue;
    said.add(warning);
    print(`Warning: ${warning}`);
  }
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

module.exports = {
  appNameWarning,
  envTraps,
  explainSettingError,
  fileTraps,
  misspeltSettings,
  warnOfEnvTraps,
};
