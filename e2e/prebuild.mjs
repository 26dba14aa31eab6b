// `expo prebuild` for Android in a scratch copy of the project, with its own settings.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SETTING_NAMES = ['START_URL', 'APP_NAME', 'ANDROID_PACKAGE'];

// The environment of a shell that sets none of the app's settings.
export function envWithoutSettings(extra = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of SETTING_NAMES) delete env[name];
  return { ...env, ...extra };
}

function copyProject(to) {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(ROOT, file), join(to, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
}

// dotenv replaces the copy's .env when given; env is added to a shell without the settings.
export function prebuild({ dotenv, env = {} } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'webshell-prebuild-'));
  copyProject(root);
  if (dotenv) {
    const lines = Object.entries(dotenv).map(([name, value]) => `${name}=${JSON.stringify(value)}`);
    writeFileSync(join(root, '.env'), `${lines.join('\n')}\n`);
  }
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
