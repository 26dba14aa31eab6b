// A scratch copy of the project with settings and artwork of its own: a test of the project's code
// sees the same project whatever a team has put in its .env and assets/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

import { scratchCopy } from './scratchCopy.mjs';

const require = createRequire(import.meta.url);
const { SIGNING_SETTINGS } = require('../plugins/withReleaseSigning.js');
const { SETTING_NAMES: BUILD_SETTING_NAMES } = require('../config/settings.js');
const { SHARE_TARGET_FILE } = require('../config/shareTarget.js');
const { SHORTCUTS_FILE } = require('../config/shortcuts.js');

// Every setting the app or its release build reads, so that a test shell sets only its own.
export const SETTING_NAMES = [...BUILD_SETTING_NAMES, ...SIGNING_SETTINGS];

// The environment of a shell that sets none of the app's settings.
export function envWithoutSettings(extra = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of SETTING_NAMES) delete env[name];
  return { ...env, ...extra };
}

export const FIXTURE_ICONS = {
  icon: 'fixture/icon.png',
  monochrome: 'fixture/icon-monochrome.png',
};
export const FIXTURE_ICON_COLOUR = [0x38, 0xbd, 0xf8, 0xff];
const FIXTURE_ICON_SIZE = 1024;
const FAVICON_SIZE = 48;

// The settings the tree ships with, around icons of the fixture's own.
export const FIXTURE_SETTINGS = {
  START_URL: 'https://app.example.test/',
  APP_NAME: 'Web Shell',
  ANDROID_PACKAGE: 'com.example.webshell',
  APP_VERSION: '1.0.0',
  ANDROID_VERSION_CODE: '1',
  APP_ICON: `./${FIXTURE_ICONS.icon}`,
  APP_ICON_FOREGROUND: '',
  APP_ICON_MONOCHROME: `./${FIXTURE_ICONS.monochrome}`,
  APP_ICON_BACKGROUND: '#0F172A',
  SPLASH_BACKGROUND: '#0F172A',
  ANDROID_EXTRA_ABIS: '',
  APP_LINKS: 'false',
  ALLOW_LOCATION: 'false',
  ALLOW_MICROPHONE: 'false',
  ALLOW_PAYMENTS: 'false',
  TEXT_SIZE: 'fixed',
};

const missing = BUILD_SETTING_NAMES.filter((name) => !(name in FIXTURE_SETTINGS));
if (missing.length > 0) throw new Error(`FIXTURE_SETTINGS lacks ${missing.join(', ')}`);

// A whole .env: a setting the fixture does not name would otherwise come from nowhere, not the team.
export const dotenvText = (settings) =>
  `${Object.entries(settings)
    .map(([name, value]) => `${name}=${JSON.stringify(value)}`)
    .join('\n')}\n`;

function solidPng(size, rgba) {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < png.data.length; i += 4) png.data.set(rgba, i);
  return PNG.sync.write(png);
}

// What the artwork script draws from the fixture's settings, the same for every copy: drawn once.
const SPLASH_ARTWORK = ['assets/splash_image.gif', 'assets/splash-icon.png'];
let artwork;

function drawArtwork(root) {
  execFileSync(process.execPath, ['scripts/make-splash.mjs'], {
    cwd: root,
    env: envWithoutSettings(),
    stdio: 'pipe',
  });
  return Object.fromEntries(SPLASH_ARTWORK.map((path) => [path, readFileSync(join(root, path))]));
}

/**
 * A scratch copy whose .env is FIXTURE_SETTINGS with `settings` over them, with the fixture's icons
 * and the splash the artwork script draws on the fixture's SPLASH_BACKGROUND.
 * @param {string} prefix
 * @param {Record<string, string>} [settings]
 * @param {{ ownPackages?: string[] }} [options] packages the copy gets a node_modules entry of its own for
 */
export function fixtureProject(prefix, settings = {}, { ownPackages = [] } = {}) {
  const root = scratchCopy(prefix, { ownPackages });
  // The team's launcher shortcuts and share target are pages of its own site: the fixture has neither.
  for (const file of [SHORTCUTS_FILE, SHARE_TARGET_FILE]) rmSync(join(root, file), { force: true });
  // Its settings are its .env alone: a team's .env.production, say, would win over them.
  for (const name of readdirSync(root)) if (/^\.env\./.test(name)) rmSync(join(root, name), { force: true });
  const files = {
    [FIXTURE_ICONS.icon]: solidPng(FIXTURE_ICON_SIZE, FIXTURE_ICON_COLOUR),
    [FIXTURE_ICONS.monochrome]: solidPng(FIXTURE_ICON_SIZE, [0xff, 0xff, 0xff, 0xff]),
    // The web favicon has no setting: app.config.ts names this file.
    'assets/favicon.png': solidPng(FAVICON_SIZE, FIXTURE_ICON_COLOUR),
    '.env': dotenvText(FIXTURE_SETTINGS),
  };
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  artwork ??= drawArtwork(root);
  for (const [path, bytes] of Object.entries(artwork)) writeFileSync(join(root, path), bytes);
  writeFileSync(join(root, '.env'), dotenvText({ ...FIXTURE_SETTINGS, ...settings }));
  return root;
}
