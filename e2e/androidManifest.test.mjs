// The Android project that `expo prebuild` generates from this app's config, in a scratch copy.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const APP_NAME = 'Manifest Check';
const ANDROID = 'android.permission.';

let scratch;
let manifest;
let strings;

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

before(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'webshell-prebuild-'));
  copyProject(scratch);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_NAME },
    stdio: 'pipe',
  });
  const main = join(scratch, 'android/app/src/main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
});

after(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const permissions = (removed) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
    .map((entry) => entry.$['android:name'].replace(ANDROID, ''))
    .sort();

test('asks for exactly the permissions the app uses', () => {
  assert.deepEqual(permissions(false), ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CAMERA', 'INTERNET']);
});

test('removes what libraries would add without need', () => {
  const removed = permissions(true);
  for (const name of [
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    assert.ok(removed.includes(name), `${name} is not blocked`);
  }
});

test('the release app allows no cleartext traffic and no device backup', () => {
  const application = manifest.manifest.application[0].$;
  assert.equal(application['android:usesCleartextTraffic'], 'false');
  assert.equal(application['android:allowBackup'], 'false');
});

test('only the launcher activity is exported', () => {
  const application = manifest.manifest.application[0];
  const exported = ['activity', 'activity-alias', 'service', 'receiver', 'provider']
    .flatMap((kind) => application[kind] ?? [])
    .filter((component) => component.$['android:exported'] === 'true');
  assert.equal(exported.length, 1);
  const [launcher] = exported;
  const filters = launcher['intent-filter'] ?? [];
  assert.ok(
    filters.some((filter) =>
      (filter.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
    'the exported activity is not the launcher',
  );
});

test('the label is the configured app name', () => {
  assert.equal(manifest.manifest.application[0].$['android:label'], '@string/app_name');
  assert.match(strings, new RegExp(`<string name="app_name">${APP_NAME}</string>`));
});
