// Sets values in the text of a .env file, keeping its comments and other lines, each value quoted
// so that Expo's loader (dotenv with variable expansion) reads back exactly what was set.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import { InitError } from './InitError.mjs';

// The copy of @expo/env that expo-constants' Gradle-time script loads .env with.
const require = createRequire(import.meta.url);
export const expoEnv = require(
  require.resolve('@expo/env', { paths: [dirname(require.resolve('expo-constants/package.json'))] }),
);
const { parseEnv } = expoEnv;

// The settings as Expo CLI and Gradle read them: the project's .env files, the environment over them.
export const projectEnv = (root, env = process.env) => ({
  ...expoEnv.parseProjectEnv(root, { silent: true, systemEnv: env }).env,
  ...env,
});

const BARE = /^[A-Za-z0-9_./:@+,%-]+$/;

export function formatValue(name, value) {
  const candidates = [
    BARE.test(value) && value,
    // In quotes "$" expands a variable unless written "\$"; in double quotes "\n" is a new line.
    !/["\\]/.test(value) && `"${value.replaceAll('$', '\\$')}"`,
    !value.includes("'") && `'${value.replaceAll('$', '\\$')}'`,
    !value.includes('`') && `\`${value.replaceAll('$', '\\$')}\``,
  ].filter((candidate) => candidate !== false);
  const line = candidates.find((candidate) => parseEnv(`${name}=${candidate}`, {})[name] === value);
  if (line === undefined) {
    throw new InitError(
      `${name} ${JSON.stringify(value)} cannot be written to .env so that it reads back the same.`,
    );
  }
  return line;
}

/**
 * @param {string} text the file as it is
 * @param {Record<string, string>} values the settings to set
 */
export function setEnvValues(text, values) {
  const lines = text === '' ? [] : text.replace(/\n$/, '').split('\n');
  const pending = new Map(Object.entries(values));
  const out = lines.map((line) => {
    const name = /^\s*(?:export\s+)?([\w.-]+)\s*=/.exec(line)?.[1];
    if (name === undefined || !pending.has(name)) return line;
    return `${name}=${formatValue(name, values[name])}`;
  });
  const present = new Set(out.map((line) => /^\s*(?:export\s+)?([\w.-]+)\s*=/.exec(line)?.[1]));
  for (const [name, value] of pending) {
    if (!present.has(name)) out.push(`${name}=${formatValue(name, value)}`);
  }
  return `${out.join('\n')}\n`;
}

export const readEnv = (text) => parseEnv(text, {});
