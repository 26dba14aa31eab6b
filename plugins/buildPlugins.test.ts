import { XML } from 'expo/config-plugins';

import { parseAppName } from '../config/settings';
import { decodeAndroidString } from '../e2e/androidStrings';
import { writeAppName } from './withAppNameAsWritten';
import { signReleaseWithUploadKey } from './withReleaseSigning';

describe('the app name in strings.xml', () => {
  // Written as Expo writes strings.xml, read back as Android reads it.
  async function roundTrip(name: string) {
    const strings = writeAppName({ resources: { string: [] } }, name);
    const parsed = await XML.parseXMLAsync(XML.format(strings));
    const entry = (parsed as { resources: { string: { _: string; $: { name: string } }[] } }).resources
      .string[0];
    return { attributes: entry.$, shown: decodeAndroidString(entry._) };
  }

  test.each([
    [`It's "quoted"`],
    ['<b>Tags</b> & &amp; entities'],
    ['@string/app_name'],
    ['?attr/colorPrimary'],
    ['back\\slash \\n \\u0041'],
    ['Two  spaces   inside'],
    ['50% & 100%s'],
    ['😀 Emoji 👨‍👩‍👧'],
    ['مرحبا بالعالم'],
    ['עברית and English'],
  ])('%p shows exactly as given', async (raw) => {
    const name = parseAppName(raw);
    expect(await roundTrip(name)).toEqual({
      attributes: { name: 'app_name', translatable: 'false', formatted: 'false' },
      shown: name,
    });
  });
});

// The two blocks of the template's app/build.gradle that release signing changes.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing in app/build.gradle', () => {
  const signed = signReleaseWithUploadKey(TEMPLATE, 'com.team.app');
  const block = (gradle: string, name: string) =>
    gradle.match(new RegExp(`\\n {8}${name} \\{\\n([\\s\\S]*?)\\n {8}\\}`, 'g')) ?? [];

  test.each([
    [
      'the release build type',
      () => block(signed, 'release')[1],
      /^\s+signingConfig signingConfigs\.release$/m,
    ],
    [
      'the release signing config',
      () => block(signed, 'release')[0],
      /System\.getenv\('ANDROID_KEY_PASSWORD'\)/,
    ],
    ['the debug build type', () => block(signed, 'debug')[1], /^\s+signingConfig signingConfigs\.debug$/m],
    ['the check before a release', () => signed, /throw new GradleException\("A release build is signed/],
  ])('%s', (_, part, expected) => {
    expect(part()).toMatch(expected);
  });

  test('is made once, however often prebuild runs, with the id of the latest', () => {
    expect(signReleaseWithUploadKey(signed, 'com.team.app')).toBe(signed);
    const placeholder = signReleaseWithUploadKey(signed, 'com.example.webshell');
    expect(placeholder.match(/^ {4}def refusedId = .*$/gm)).toEqual([
      expect.stringMatching(
        /^ {4}def refusedId = 'ANDROID_PACKAGE com\.example\.webshell is the placeholder/,
      ),
    ]);
    expect(signReleaseWithUploadKey(placeholder, 'com.team.app')).toBe(signed);
  });

  test.each([
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signing {')],
    ['a release already signed otherwise', TEMPLATE.replace(/debug\n(\s+minify)/, 'upload\n$1')],
  ])('a template with %s is a clear error', (_, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle, 'com.team.app')).toThrow(/^app\/build\.gradle has no /);
  });
});
