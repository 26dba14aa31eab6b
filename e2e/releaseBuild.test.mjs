// The release build that `expo prebuild` generates with a team's own settings: signing, icon,
// version, size and name, read from the files Gradle would build.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';

import { adaptiveLayers, envWithoutSettings, filesUnder, launcherIcons, prebuild } from './prebuild.mjs';

/**
 * An ES module has no require of its own, so this one is made here; it resolves the relative paths
 * below from this file's folder.
 */
const require = createRequire(import.meta.url);
const { launcherLabel } = require('./androidStrings.js');
const { COMPILE_SDK_NEEDED, CREDENTIALS_VERSION } = require('../plugins/withCredentialManager.js');

/**
 * Red, green, blue and alpha of the icon brandIcon paints, the alpha fully opaque. It differs from
 * APP_ICON_BACKGROUND, so a launcher image showing only the background at its centre fails
 * assertDrawnFromIcon.
 */
const ICON_COLOUR = [0xc2, 0x18, 0x5b, 0xff];
/**
 * Several tests repeat these values as literals (271, 2.7.1, #224466), so a change here must be
 * made there too. APP_ICON must stay the path brandIcon writes to.
 */
const SETTINGS = {
  START_URL: 'https://app.example.test/',
  ANDROID_PACKAGE: 'test.release.check',
  APP_VERSION: '2.7.1',
  ANDROID_VERSION_CODE: '271',
  APP_ICON: './brand/icon.png',
  APP_ICON_BACKGROUND: '#224466',
};
// Given in the environment, where Gradle reads them; none may end up in a file.
const SIGNING = {
  ANDROID_KEYSTORE: 'upload.jks',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEYSTORE_PASSWORD: 'store-pass-3f9a1c',
  ANDROID_KEY_PASSWORD: 'key-pass-7be204',
};
/**
 * Each character here is one that XML or Android's string resources treat specially, or lies
 * outside ASCII: both quotes, angle brackets, ampersand, at sign, percent, an emoji and
 * right-to-left text. The doubled backslash is a single one in the value.
 */
const APP_NAME = `It's "Ünï" <&> @ \\ 50% 😀 مرحبا`;

/**
 * Filled by the before hook, so still undefined while the tests are being registered; read them
 * inside a test or through a function, not in a table of cases.
 */
let project;
let res;
let gradle;

/**
 * Runs as beforePrebuild, so the image exists by the time expo looks for APP_ICON. The pixel data
 * holds four bytes per pixel, hence the step of 4 that writes one whole colour at a time.
 */
function brandIcon(root) {
  const icon = new PNG({ width: 1024, height: 1024 });
  for (let i = 0; i < icon.data.length; i += 4) icon.data.set(ICON_COLOUR, i);
  mkdirSync(join(root, 'brand'), { recursive: true });
  writeFileSync(join(root, 'brand/icon.png'), PNG.sync.write(icon));
}

// One prebuild serves most of the tests here, so none may change its files. The signing values are
// in the environment while it runs, which gives the search for leaked passwords something it could
// find.
before(() => {
  project = prebuild({
    dotenv: SETTINGS,
    env: { APP_NAME, ...SIGNING },
    beforePrebuild: brandIcon,
  });
  res = join(project.android, 'app/src/main/res');
  gradle = readFileSync(join(project.android, 'app/build.gradle'), 'utf8');
});

/**
 * runSigning adds a folder here on each call, and they are removed together once the tests are
 * done.
 */
const scratches = [];
after(() => {
  project?.remove();
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

/**
 * The indentation marks the block's end: the capture stops at the first closing brace set in by
 * exactly 8 spaces, so deeper nested blocks stay inside it. A build type that isn't found gives
 * undefined, which fails assert.match.
 */
const buildType = (name) =>
  gradle.match(new RegExp(`buildTypes \\{[\\s\\S]*?\\n {8}${name} \\{\\n([\\s\\S]*?)\\n {8}\\}`))?.[1];

test('release builds are signed with the upload key from the environment, debug builds as before', () => {
  assert.match(buildType('release'), /^ {12}signingConfig signingConfigs\.release$/m);
  assert.match(buildType('debug'), /^ {12}signingConfig signingConfigs\.debug$/m);
  // This is the release block under signingConfigs, not the one under buildTypes that buildType
  // reads. The empty fallback lets a missing block fail in the loop below.
  const release = gradle.match(/signingConfigs \{[\s\S]*?\n {8}release \{\n([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  for (const name of Object.keys(SIGNING))
    assert.match(release, new RegExp(`System\\.getenv\\('${name}'\\)`));
  assert.match(
    gradle,
    /\['ANDROID_KEYSTORE','ANDROID_KEY_ALIAS','ANDROID_KEYSTORE_PASSWORD','ANDROID_KEY_PASSWORD'\]\.findAll \{ !System\.getenv\(it\) \}/,
  );
  assert.match(gradle, /throw new GradleException\(/);
});

// The signing parts of app/build.gradle, run by Groovy with stand-ins for Gradle (releaseSigning.groovy).
function runSigning(tasks, env, built = project) {
  const scratch = mkdtempSync(join(tmpdir(), 'webshell-signing-'));
  scratches.push(scratch);
  // Read again from the project passed in, because the outer gradle belongs to the shared project
  // only.
  const gradle = readFileSync(join(built.android, 'app/build.gradle'), 'utf8');
  const config = gradle.match(/signingConfigs \{[\s\S]*?\n {8}release \{\n([\s\S]*?)\n {8}\}/)[1];
  // Takes everything from the task graph hook to the end of the file, so whatever follows the hook
  // in build.gradle is run as well.
  const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  writeFileSync(join(scratch, 'config.gradle'), config);
  writeFileSync(join(scratch, 'check.gradle'), check);
  // The java on the path is often a symlink. Once resolved, its home is two folders up:
  // /opt/jdk/bin/java gives /opt/jdk.
  const java = realpathSync(execFileSync('which', ['java'], { encoding: 'utf8' }).trim());
  const output = execFileSync(
    'groovy',
    [
      join(import.meta.dirname, 'releaseSigning.groovy'),
      join(scratch, 'config.gradle'),
      join(scratch, 'check.gradle'),
      built.android,
      tasks.join(','),
    ],
    {
      encoding: 'utf8',
      env: { JAVA_HOME: dirname(dirname(java)), ...envWithoutSettings(env), EAS_BUILD: env.EAS_BUILD ?? '' },
    },
  );
  // Only the last line is parsed as the result, so anything printed before it does no harm.
  return JSON.parse(output.trim().split('\n').at(-1));
}

/**
 * Compared by equality, so the wording and the order of the names must match the build script's.
 * The order is that of SIGNING's keys.
 */
const STOPPED = (missing) =>
  `A release build is signed with your upload key: set ${missing.join(', ')} in the environment (README, Publishing).`;

// Key order matters in the partial case: slice(1) drops ANDROID_KEYSTORE, the one that is given,
// and leaves the other three as missing.
for (const [title, tasks, env, expected] of [
  ['a debug build needs no upload key', ['assembleDebug', 'packageDebug'], {}, 'built'],
  [
    'an APK release without the settings stops, naming them',
    ['packageRelease'],
    {},
    STOPPED(Object.keys(SIGNING)),
  ],
  [
    'a bundle release with some of them stops, naming the rest',
    ['signReleaseBundle'],
    { ANDROID_KEYSTORE: SIGNING.ANDROID_KEYSTORE },
    STOPPED(Object.keys(SIGNING).slice(1)),
  ],
  ['a release with all four is built', ['validateSigningRelease', 'packageRelease'], SIGNING, 'built'],
  [
    'a release on EAS Build signs with its own credentials',
    ['packageRelease'],
    { EAS_BUILD: 'true' },
    'built',
  ],
]) {
  test(title, () => {
    // The project is runSigning's default argument, evaluated at this call, after the before hook
    // has filled it.
    assert.equal(runSigning(tasks, env).outcome, expected);
  });
}

describe('no release carries the placeholder id or a stand-in, on EAS Build neither', () => {
  const built = {};
  before(() => {
    built.placeholder = prebuild({
      dotenv: { ...SETTINGS, ANDROID_PACKAGE: 'com.example.webshell' },
      beforePrebuild: brandIcon,
    });
    built.standIn = prebuild({
      dotenv: { ...SETTINGS, ANDROID_PACKAGE: 'com.example.ip_127_0_0_1' },
      beforePrebuild: brandIcon,
    });
  });
  // Goes through the projects that exist, so if the second prebuild fails the first is still
  // removed.
  after(() => Object.values(built).forEach((each) => each.remove()));

  // Each row names its project by key, since built is still empty when the rows are read.
  for (const [title, which, tasks, env, expected] of [
    ['a debug build with the placeholder', 'placeholder', ['assembleDebug', 'packageDebug'], {}, /^built$/],
    [
      'a release with the placeholder and the upload key',
      'placeholder',
      ['packageRelease'],
      SIGNING,
      /^ANDROID_PACKAGE com\.example\.webshell is the placeholder this project ships with, and Google Play refuses every id under com\.example: set your own in \.env/,
    ],
    [
      'a bundle with a stand-in on EAS Build',
      'standIn',
      ['signReleaseBundle'],
      { EAS_BUILD: 'true' },
      /^ANDROID_PACKAGE com\.example\.ip_127_0_0_1 is a stand-in, not an id of your own, and Google Play refuses/,
    ],
  ]) {
    test(title, () => {
      const { outcome } = runSigning(tasks, env, built[which]);
      assert.match(outcome, expected);
      // The patterns are anchored only at the start where a build stops, so this separately holds
      // the message to a single line.
      assert.equal(outcome.split('\n').length, 1);
    });
  }
});

// The expected path is beside the android folder, not inside it: upload.jks becomes upload.jks in
// the project root.
test('the upload key is read from the environment, a relative keystore from the project root', () => {
  assert.deepEqual(runSigning(['packageRelease'], SIGNING).signing, {
    storeFile: join(project.root, SIGNING.ANDROID_KEYSTORE),
    storePassword: SIGNING.ANDROID_KEYSTORE_PASSWORD,
    keyAlias: SIGNING.ANDROID_KEY_ALIAS,
    keyPassword: SIGNING.ANDROID_KEY_PASSWORD,
  });
  const absolute = join(tmpdir(), 'keys/upload.jks');
  assert.equal(
    runSigning(['packageRelease'], { ...SIGNING, ANDROID_KEYSTORE: absolute }).signing.storeFile,
    absolute,
  );
});

test('no password is written into the generated project', () => {
  const secrets = [SIGNING.ANDROID_KEYSTORE_PASSWORD, SIGNING.ANDROID_KEY_PASSWORD];
  // Searches the raw bytes, so binary files count too.
  const leaks = filesUnder(project.android).filter((path) =>
    secrets.some((secret) => readFileSync(path).includes(secret)),
  );
  assert.deepEqual(leaks, []);
});

/**
 * The anydpi folder is absent because launcherIcons skips its -v26 name; it holds the XML that
 * adaptiveLayers reads.
 */
const DENSITIES = ['mipmap-hdpi', 'mipmap-mdpi', 'mipmap-xhdpi', 'mipmap-xxhdpi', 'mipmap-xxxhdpi'];
const LAYERS = { background: '@color/iconBackground', foreground: '@mipmap/ic_launcher_foreground' };
const THEMED = { monochrome: '@mipmap/ic_launcher_monochrome' };

// Android tints the themed layer itself: only its shape, the alpha, comes from the icon.
function assertDrawnFromIcon(path) {
  const image = PNG.sync.read(readFileSync(path));
  // Byte offset of the middle pixel: rows above it times the width, plus half a row, times 4. For
  // a 48 by 48 image that is (24 × 48 + 24) × 4 = 4704.
  const centre = ((image.height >> 1) * image.width + (image.width >> 1)) * 4;
  const pixel = [...image.data.subarray(centre, centre + 4)];
  if (path.includes('_monochrome')) assert.equal(pixel[3], ICON_COLOUR[3], path);
  else assert.deepEqual(pixel, ICON_COLOUR, path);
}

describe('the launcher icon, with and without a themed layer', () => {
  let plain;
  before(() => {
    // SETTINGS leaves APP_ICON_MONOCHROME out, so the shared project keeps the fixture's value and
    // only this one overrides it.
    plain = prebuild({ dotenv: { ...SETTINGS, APP_ICON_MONOCHROME: '' }, beforePrebuild: brandIcon });
  });
  after(() => plain?.remove());

  // Functions rather than the projects themselves, which don't exist yet when this table is built.
  for (const [title, projectOf, hasThemed] of [
    ['APP_ICON_MONOCHROME set: every density has the themed layer', () => project, true],
    ['APP_ICON_MONOCHROME empty: no themed layer anywhere', () => plain, false],
  ]) {
    test(title, async () => {
      const { android } = projectOf();
      const names = ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_round'];
      if (hasThemed) names.push('ic_launcher_monochrome');
      // launcherIcons returns sorted names, so these are sorted as well: the monochrome name,
      // pushed last, has to come before ic_launcher_round.
      assert.deepEqual(
        launcherIcons(android),
        Object.fromEntries(DENSITIES.map((dir) => [dir, names.sort()])),
      );
      const layers = { ...LAYERS, ...(hasThemed ? THEMED : {}) };
      assert.deepEqual(await adaptiveLayers(android), { ic_launcher: layers, ic_launcher_round: layers });
    });
  }

  test('every launcher icon is drawn from APP_ICON', () => {
    for (const { android } of [project, plain]) {
      const res = join(android, 'app/src/main/res');
      for (const dir of DENSITIES)
        for (const name of readdirSync(join(res, dir))) assertDrawnFromIcon(join(res, dir, name));
    }
  });
});

test('the adaptive icon has the background colour', () => {
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  assert.match(colours, /<color name="iconBackground">#224466<\/color>/);
});

test('the version name and code are the settings', () => {
  // Anchored at both ends, so 2710 would not pass for 271.
  assert.match(gradle, /^ {8}versionCode 271$/m);
  assert.match(gradle, /^ {8}versionName "2\.7\.1"$/m);
});

test('native code for 64-bit ARM only, release code minified and resources shrunk', () => {
  const properties = readFileSync(join(project.android, 'gradle.properties'), 'utf8');
  // The end anchor rejects a longer list, such as one with x86_64 after a comma.
  assert.match(properties, /^reactNativeArchitectures=arm64-v8a$/m);
  assert.match(properties, /^android\.enableMinifyInReleaseBuilds=true$/m);
  assert.match(properties, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
});

test('the splash GIF animates through React Native’s Image, with no WebP decoders', () => {
  const properties = readFileSync(join(project.android, 'gradle.properties'), 'utf8');
  assert.match(properties, /^expo\.gif\.enabled=true$/m);
  assert.match(properties, /^expo\.webp\.enabled=false$/m);
  assert.match(properties, /^expo\.webp\.animated=false$/m);
  // The switch is worth something only while the template still reads it.
  assert.match(gradle, /findProperty\('expo\.gif\.enabled'\)[\s\S]*fresco:animated-gif/);
});

// The SDK every module compiles against, as Expo's root project plugin (ExpoRootProjectPlugin) sets it:
// gradle.properties' android.compileSdkVersion, else React Native's version catalog.
function compileSdkOf(android) {
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const catalog = readFileSync(
    join(android, '../node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  // The property wins over the catalog, which is consulted only when the property has no match.
  // With neither, Number(undefined) is NaN, and the caller's >= comparison fails instead of
  // passing unnoticed.
  const found =
    /^android\.compileSdkVersion=(\d+)$/m.exec(properties) ?? /^compileSdk\s*=\s*"(\d+)"/m.exec(catalog);
  return Number(found?.[1]);
}

test('passkeys: both Credential Manager libraries, once, at a version the project’s compile SDK builds', () => {
  // Cuts out the top-level dependencies block: the first brace alone at the start of a line closes
  // it, as nested ones are indented.
  const dependencies = gradle.slice(gradle.search(/^dependencies \{$/m));
  const block = dependencies.slice(0, dependencies.search(/^\}$/m));
  for (const name of [
    'androidx.credentials:credentials',
    'androidx.credentials:credentials-play-services-auth',
  ]) {
    const line = `    implementation("${name}:${CREDENTIALS_VERSION}")`;
    assert.ok(block.split('\n').includes(line), line);
    // Two pieces after the split mean exactly one occurrence in the whole file. The colon after
    // the name keeps the first library from also matching the longer name of the second.
    assert.equal(gradle.split(`"${name}:`).length, 2, name);
  }
  // Ties the app module to the root project's value, the one compileSdkOf works out; without this
  // line the check below could concern a number the app doesn't use.
  assert.match(gradle, /^ {4}compileSdk rootProject\.ext\.compileSdkVersion$/m);
  const compileSdk = compileSdkOf(project.android);
  assert.ok(compileSdk >= COMPILE_SDK_NEEDED, `compileSdk ${compileSdk}`);
});

test('the launcher shows the name exactly as given', async () => {
  assert.equal(await launcherLabel(project.android), APP_NAME);
});

test('the icon glyphs are built in as the font subset, not the whole icon font', () => {
  const fonts = join(project.android, 'app/src/main/assets/fonts');
  // The whole listing is compared, so any further font in the folder fails, the full icon font
  // included.
  assert.deepEqual(readdirSync(fonts), ['MaterialIconsSubset.ttf']);
  assert.ok(
    readFileSync(join(fonts, 'MaterialIconsSubset.ttf')).equals(
      readFileSync(join(project.root, 'public/fonts/MaterialIconsSubset.ttf')),
    ),
  );
});
