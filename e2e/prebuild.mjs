// `expo prebuild` for Android in a scratch copy of the project, with its own settings.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, scratchCopy } from '../scripts/scratchCopy.mjs';

export { ROOT };

const require = createRequire(import.meta.url);
const { SIGNING_SETTINGS } = require('../plugins/withReleaseSigning.js');

// Every setting the app or its release build reads, so that a test shell sets only its own.
export const SETTING_NAMES = [...require('../config/settings.js').SETTING_NAMES, ...SIGNING_SETTINGS];

// The environment of a shell that sets none of the app's settings.
export function envWithoutSettings(extra = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of SETTING_NAMES) delete env[name];
  return { ...env, ...extra };
}

// dotenv's lines replace those of the copy's .env; env is added to a shell without the settings;
// beforePrebuild(root) may add files to the copy.
export function prebuild({ dotenv, env = {}, beforePrebuild } = {}) {
  const root = scratchCopy('webshell-prebuild-');
  if (dotenv) {
    const kept = readFileSync(join(root, '.env'), 'utf8')
      .split('\n')
      .filter((line) => !Object.keys(dotenv).some((name) => line.startsWith(`${name}=`)));
    const lines = Object.entries(dotenv).map(([name, value]) => `${name}=${JSON.stringify(value)}`);
    writeFileSync(join(root, '.env'), `${[...kept.filter(Boolean), ...lines].join('\n')}\n`);
  }
  beforePrebuild?.(root);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env: envWithoutSettings(env),
    stdio: 'pipe',
  });
  return {
    root,
    android: join(root, 'android'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

// Every file under dir, for the checks that read all of what prebuild wrote.
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
