/*
 * Runs the native-module check on small projects written to a temporary folder, then on the
 * repository itself. Each entry in CASES describes a node_modules tree as data; project() turns it
 * into files, and checkNativeModules runs the real autolinking command there. The problems it
 * returns are compared by count, then one pattern each. The last test needs the repository's own
 * dependencies to be installed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkNativeModules } from './check-native-modules.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'webshell-modules-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Written beside the package.json of the expo-* fixtures, since autolinking recognises an Expo
 * module by this config file.
 */
const ANDROID_MODULE = { platforms: ['android'], android: { modules: ['expo.modules.Fixture'] } };
const SDK_58 = { 'expo-font': '~58.0.12', 'expo-image': '~58.0.19' };

// A node_modules tree as npm lays it out: each entry is a package folder and its package.json.
function project(name, packages, bundled = SDK_58) {
  const root = join(scratch, name);
  const write = (file, json) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(json));
  };
  // expo-font is left out of the root's dependencies, so it is reached only through expo's
  // dependency or the icons' peer.
  write(join(root, 'package.json'), {
    name,
    dependencies: { expo: '*', '@expo/vector-icons': '*', 'expo-image': '*' },
  });
  write(join(root, 'node_modules/expo/bundledNativeModules.json'), bundled);
  for (const [folder, pkg] of Object.entries(packages)) {
    write(join(root, folder, 'package.json'), pkg);
    if (pkg.name.startsWith('expo-')) write(join(root, folder, 'expo-module.config.json'), ANDROID_MODULE);
  }
  return root;
}

/**
 * fontRange changes expo's own dependency only. sdkRanges lets bundledNativeModules.json override
 * it, so with ~57.0.4 here the expected message still quotes ~58.0.12.
 */
const expo = (fontRange = '~58.0.12') => ({
  name: 'expo',
  version: '58.1.4',
  dependencies: { 'expo-font': fontRange },
});
const icons = { name: '@expo/vector-icons', version: '15.1.1', peerDependencies: { 'expo-font': '*' } };
const font = (version) => ({ name: 'expo-font', version });
const image = (version) => ({ name: 'expo-image', version });

const CASES = [
  [
    'one copy of each at the SDK version passes',
    {
      'node_modules/expo': expo(),
      'node_modules/@expo/vector-icons': icons,
      'node_modules/expo-font': font('58.0.12'),
      'node_modules/expo-image': image('58.0.19'),
    },
    [],
  ],
  [
    // The layout the SDK 57 lockfile had: the icons' peer hoisted from a newer SDK.
    'a peer from another SDK beside expo’s own copy fails',
    {
      'node_modules/expo': expo('~57.0.4'),
      'node_modules/expo/node_modules/expo-font': font('57.0.4'),
      'node_modules/@expo/vector-icons': icons,
      'node_modules/expo-font': font('59.0.0'),
      'node_modules/expo-image': image('58.0.19'),
    },
    [
      /^expo-font is installed twice: 59\.0\.0 at node_modules\/expo-font and 57\.0\.4 at node_modules\/expo\/node_modules\/expo-font$/,
      /^expo-font@59\.0\.0 is outside ~58\.0\.12, the range Expo SDK 58\.1\.4 bundles$/,
    ],
  ],
  [
    'a single copy off the SDK version fails',
    {
      'node_modules/expo': expo(),
      'node_modules/@expo/vector-icons': icons,
      'node_modules/expo-font': font('58.0.12'),
      'node_modules/expo-image': image('59.0.1'),
    },
    [/^expo-image@59\.0\.1 is outside ~58\.0\.19, the range Expo SDK 58\.1\.4 bundles$/],
  ],
  [
    'a native module the SDK does not know fails',
    {
      'node_modules/expo': expo(),
      'node_modules/@expo/vector-icons': icons,
      'node_modules/expo-font': font('58.0.12'),
      'node_modules/expo-image': image('58.0.19'),
    },
    [/^expo-image@58\.0\.19 is not a module that Expo SDK 58\.1\.4 bundles$/],
    { 'expo-font': '~58.0.12' },
  ],
];

CASES.forEach(([title, packages, expected, bundled], index) =>
  test(title, () => {
    // The index gives each case its own folder under scratch. A case without a fourth element
    // passes undefined, which selects SDK_58.
    const { problems } = checkNativeModules(project(`case${index}`, packages, bundled));
    assert.equal(problems.length, expected.length, problems.join('\n'));
    // Patterns must be listed in sorted order: "expo-font is" comes before "expo-font@", as a
    // space sorts before @.
    expected.forEach((pattern, at) => assert.match(problems.sort()[at], pattern));
  }),
);

test('the project itself links one copy of each module at the SDK version', () => {
  const { linked, problems } = checkNativeModules(ROOT);
  assert.deepEqual(problems, []);
  // An empty resolution would also give no problems, so the count needs a floor.
  assert.ok(linked >= 10, `only ${linked} modules found: is node_modules installed?`);
});
