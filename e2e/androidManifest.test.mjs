// The Android project that `expo prebuild` generates from this app's config, in a scratch copy.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { prebuild, ROOT } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const SETTINGS = {
  START_URL: 'https://app.example.test/',
  APP_NAME: 'Manifest Check',
  ANDROID_PACKAGE: 'test.manifest.check',
};
const ANDROID = 'android.permission.';

let project;
let manifest;
let strings;

before(async () => {
  project = prebuild({ dotenv: SETTINGS });
  const main = join(project.android, 'app/src/main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
});

after(() => project?.remove());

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
  assert.match(strings, new RegExp(`<string name="app_name">${SETTINGS.APP_NAME}</string>`));
});

test('prebuild leaves the tracked files as they are', () => {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && file !== '.env');
  const changed = tracked.filter(
    (file) => !readFileSync(join(project.root, file)).equals(readFileSync(join(ROOT, file))),
  );
  assert.deepEqual(changed, []);
});
