// The Android project that `expo prebuild` generates from your own settings and artwork, in a scratch
// copy of this tree as it is, read as Gradle would: every valid value must reach it unchanged.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { projectSettings } from '../checks/check-settings.mjs';
import { legacyIconsProblems } from './legacyIcons.mjs';
import { scratchCopy } from './scratchCopy.mjs';
import {
  adaptiveLayers,
  envWithoutSettings,
  gradleTimeConfig,
  launcherIcons,
  prebuild,
  ROOT,
  SETTING_NAMES,
} from './prebuild.mjs';

/**
 * An ES module has no require of its own, so one is made here, resolving paths relative to this
 * file, for the modules loaded below.
 */
const require = createRequire(import.meta.url);
const { launcherLabel } = require('./androidStrings.js');
const { readShortcuts } = require('../config/shortcuts.js');
const { AndroidConfig, XML } = require('expo/config-plugins');

// The settings this shell gives, which win over .env for prebuild and Gradle alike.
const shellSettings = Object.fromEntries(
  SETTING_NAMES.filter((name) => process.env[name] !== undefined).map((name) => [name, process.env[name]]),
);
/**
 * Set once by the before hook and only read by the tests: settings holds the expected values, the
 * other three lead to what prebuild generated.
 */
let settings;
let project;
let res;
let gradle;

// The expected values are read from the real tree while prebuild runs in the scratch copy.
// Bringing the ignored local .env files along keeps both sides on the same values; without them a
// setting kept only there would look like a mismatch.
before(() => {
  settings = projectSettings(ROOT);
  project = prebuild({ root: scratchCopy('webshell-team-', { withLocalEnv: true }), env: shellSettings });
  res = join(project.android, 'app/src/main/res');
  gradle = readFileSync(join(project.android, 'app/build.gradle'), 'utf8');
});

// When the before hook throws ahead of prebuild returning, project is still undefined; the
// optional call keeps that first error from being joined by a second one here.
after(() => project?.remove());

test('the application id, version and name are yours', async () => {
  // A pattern that finds nothing gives undefined, or NaN for the version code, so a changed Gradle
  // layout shows up as a difference in this comparison rather than as a TypeError. The eight
  // spaces are part of the match: the same line at another indentation is not found.
  assert.deepEqual(
    {
      applicationId: gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1],
      versionCode: Number(gradle.match(/^ {8}versionCode (\d+)$/m)?.[1]),
      versionName: gradle.match(/^ {8}versionName "([^"]*)"$/m)?.[1],
      label: await launcherLabel(project.android),
    },
    {
      applicationId: settings.androidPackage,
      versionCode: settings.versionCode,
      versionName: settings.version,
      label: settings.appName,
    },
  );
});

test('what Gradle embeds for the app opens your start page', () => {
  // The same shell settings go in here as into prebuild, so both steps start from the same values.
  const config = gradleTimeConfig(project.android, envWithoutSettings(shellSettings));
  assert.deepEqual(
    [config.extra?.startUrl, config.name, config.android?.package],
    [settings.startUrl, settings.appName, settings.androidPackage],
  );
});

test('the icon background and the launch screen have your colours', () => {
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  // Only six-digit colours match; a value with an alpha pair yields undefined and fails. Upper
  // case is applied to the generated side alone, so #0f172a in the XML equals a setting of
  // #0F172A, and the settings must already be in upper case.
  const colour = (name) => colours.match(new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`))?.[1];
  assert.deepEqual(
    [colour('iconBackground')?.toUpperCase(), colour('splashscreen_background')?.toUpperCase()],
    [settings.iconBackground, settings.splashBackground],
  );
});

test('every density has your launcher icon, with a themed layer exactly when you give one', async () => {
  const hasThemed = settings.iconMonochrome !== null;
  const names = ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_round'];
  if (hasThemed) names.push('ic_launcher_monochrome');
  const icons = launcherIcons(project.android);
  // Without this minimum, an empty result would skip the loop below and pass.
  assert.ok(Object.keys(icons).length >= 5, `icons for only ${Object.keys(icons).join(', ')}`);
  // The comparison depends on order, so the names are sorted: the monochrome layer, pushed last,
  // moves between foreground and round.
  for (const [density, files] of Object.entries(icons)) assert.deepEqual(files, names.sort(), density);
  const layers = await adaptiveLayers(project.android);
  for (const icon of Object.values(layers)) {
    assert.equal(icon.foreground, '@mipmap/ic_launcher_foreground');
    // With no themed icon the layer must be absent altogether, since strict equality with
    // undefined rejects even an empty string.
    assert.equal(icon.monochrome, hasThemed ? '@mipmap/ic_launcher_monochrome' : undefined);
  }
});

test('Android 7’s launcher icons are your adaptive icon in its two shapes, at every density, without a fringe', async () => {
  // Comparing with an empty list, rather than checking its length, makes a failure print the
  // problems found.
  assert.deepEqual(await legacyIconsProblems(project.android), []);
});

test('native code for the CPU types you asked for', () => {
  const properties = readFileSync(join(project.android, 'gradle.properties'), 'utf8');
  // The order counts too: the property must list the types as the settings do, joined by commas
  // without spaces.
  assert.equal(properties.match(/^reactNativeArchitectures=(.*)$/m)?.[1], settings.abis.join(','));
});

test('links open the app exactly when APP_LINKS is true, and your launcher shortcuts are its own', async () => {
  const main = join(project.android, 'app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Parsed XML attributes are strings, hence 'true' in quotes. The launcher's own filter does not
  // carry this attribute, so it is not counted.
  const verified = (activity['intent-filter'] ?? []).filter(
    (filter) => filter.$?.['android:autoVerify'] === 'true',
  );
  assert.equal(verified.length, settings.appLinks ? 1 : 0);
  const shortcuts = readShortcuts(ROOT, settings.startUrl);
  // No shortcuts file counts as an empty list, which passes only when no shortcuts are configured.
  const pages = existsSync(join(res, 'xml/shortcuts.xml'))
    ? (await XML.readXMLAsync({ path: join(res, 'xml/shortcuts.xml') })).shortcuts.shortcut.map(
        (shortcut) => shortcut.intent[0].$['android:data'],
      )
    : [];
  assert.deepEqual(
    pages,
    shortcuts.map((shortcut) => shortcut.url),
  );
});
