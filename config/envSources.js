// @ts-check
// Where each setting's value comes from: a variable of the shell, which wins over every file, then
// the project's .env files in the order Expo's loader takes them. Expo CLI and debug builds read the
// development files, expo export and release builds the production ones; .env comes last in both.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const MODES = /** @type {const} */ ({
  development: 'expo start, prebuild and debug builds',
  production: 'expo export and release builds',
});

/** @typedef {{ from: string, value: string }} Source where a value is written: a file, or 'environment' */

/** The files each mode reads, the one that wins first. */
function filesByMode() {
  const { getEnvFiles } = require('@expo/env');
  return Object.fromEntries(
    Object.keys(MODES).map((mode) => [mode, /** @type {string[]} */ (getEnvFiles({ mode, silent: true }))]),
  );
}

/**
 * Every place that sets each of names, the environment first and then the files, each file once.
 * @param {string} projectRoot
 * @param {string[]} names
 * @param {Record<string, string | undefined>} systemEnv
 * @returns {Record<string, Source[]>}
 */
function settingSources(projectRoot, names, systemEnv = process.env) {
  const { parseEnv } = require('@expo/env');
  // Values Expo's loader itself put into this process's environment are a file's, not the shell's.
  let loaded = [];
  try {
    loaded = JSON.parse(systemEnv.__EXPO_ENV_LOADED ?? '[]');
  } catch {
    loaded = [];
  }
  const files = [...new Set(Object.values(filesByMode()).flat())].sort(
    (a, b) => Number(a === '.env') - Number(b === '.env'),
  );
  const parsed = files.map((file) => {
    try {
      return { file, env: parseEnv(readFileSync(join(projectRoot, file), 'utf8'), {}) };
    } catch {
      return { file, env: {} };
    }
  });
  return Object.fromEntries(
    names.map((name) => {
      /** @type {Source[]} */
      const sources = [];
      const shell = systemEnv[name];
      if (shell !== undefined && !loaded.includes(name)) sources.push({ from: 'environment', value: shell });
      for (const { file, env } of parsed)
        if (env[name] !== undefined) sources.push({ from: file, value: env[name] });
      return [name, sources];
    }),
  );
}

/**
 * The source each mode reads, or null where nothing sets the value.
 * @param {Source[]} sources
 */
function winners(sources) {
  const byMode = filesByMode();
  return Object.fromEntries(
    Object.keys(MODES).map((mode) => [
      mode,
      sources.find(({ from }) => from === 'environment' || byMode[mode].includes(from)) ?? null,
    ]),
  );
}

const place = (/** @type {Source} */ { from, value }) =>
  `${from === 'environment' ? 'the environment' : from} (${JSON.stringify(value)})`;

/**
 * For a value set in more than one place, one line that says which one builds read, or null.
 * @param {string} name
 * @param {Source[]} sources
 */
function sourcesLine(name, sources) {
  if (sources.length < 2) return null;
  const won = winners(sources);
  const { development, production } = won;
  const others = (/** @type {(Source | null)[]} */ read) =>
    sources.filter((source) => !read.includes(source)).map(place);
  if (development === production && development !== null) {
    return `${name} is set in ${sources.length} places: every command reads ${place(development)}, not ${others([development]).join(' or ')}.`;
  }
  const reads = /** @type {(keyof typeof MODES)[]} */ (Object.keys(MODES))
    .filter((mode) => won[mode] !== null)
    .map((mode) => `${MODES[mode]} read ${place(/** @type {Source} */ (won[mode]))}`);
  const unread = others([development, production]);
  return `${name} is set in ${sources.length} places: ${reads.join('; ')}${unread.length ? `; none reads ${unread.join(' or ')}` : ''}.`;
}

/**
 * What wins over the value a command just wrote to .env: one line for each place whose other value
 * the builds would read instead.
 * @param {string} name
 * @param {string} written the value in .env
 * @param {Source[]} sources
 */
function overridesOf(name, written, sources) {
  const byMode = filesByMode();
  return sources
    .filter(({ from, value }) => from !== '.env' && value !== written)
    .map(({ from, value }) => {
      if (from === 'environment') {
        return `${name} is set in this shell's environment (${JSON.stringify(value)}), which wins over .env for every command run from it: unset ${name} to use the value in .env.`;
      }
      const modes = /** @type {(keyof typeof MODES)[]} */ (Object.keys(MODES)).filter((mode) =>
        byMode[mode].includes(from),
      );
      const who = modes.length === 2 ? 'every command' : MODES[modes[0]];
      return `${name} is also set in ${from} (${JSON.stringify(value)}), which wins over .env for ${who}: remove its line there to use the value in .env.`;
    });
}

module.exports = { MODES, overridesOf, settingSources, sourcesLine };
