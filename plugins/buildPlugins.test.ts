/*
 * Runs plugins that edit generated Android files on small samples held here as strings, so neither
 * prebuild nor Gradle is needed. Each change takes a file's text and returns it edited. Applying a
 * change to its own output must give the same text again, because prebuild can run over files it
 * has already edited. A sample without the text a change looks for must throw an error naming what
 * is absent. The app name takes another path: it is written as XML, parsed and decoded before it
 * is compared.
 */
import { XML } from 'expo/config-plugins';

import { parseAppName } from '../config/settings';
import { decodeAndroidString } from '../e2e/androidStrings';
import { writeAppName } from './withAppNameAsWritten';
import { addBrowserPackage } from './withBrowserPackage';
import { addCredentialManager, CREDENTIALS_VERSION } from './withCredentialManager';
import { PAGE_RESTORE_ENTRY, restorePageOnCreate } from './withPageRestore';
import { signReleaseWithUploadKey } from './withReleaseSigning';

describe('the app name in strings.xml', () => {
  // Written as Expo writes strings.xml, read back as Android reads it.
  async function roundTrip(name: string) {
    // Starting from an empty list makes the app name the sole entry, so index 0 below is the one
    // just written.
    const strings = writeAppName({ resources: { string: [] } }, name);
    // Formatting and parsing again puts XML's own escaping of characters such as & and < under
    // test, apart from Android's string escapes, which are decoded afterwards.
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
    // The parsed name, not the raw one, is what must come back, so a change made by parseAppName
    // does not count as a loss in strings.xml.
    const name = parseAppName(raw);
    // With formatted set to false, the resource compiler does not take percent signs for format
    // arguments, which matters for a name like "50% & 100%s".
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
  // Returns each block of this name indented by eight spaces, up to the first closing brace at
  // that same indent, in file order. Signing configs come before build types, so in the signed
  // text index 0 is the signing config and index 1 the build type. With no match the list is empty
  // and the lookup gives undefined, which fails toMatch.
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
    // Each part is a function, so its block is looked up when the test runs and not while the
    // table is built.
    expect(part()).toMatch(expected);
  });

  test('is made once, however often prebuild runs, with the id of the latest', () => {
    expect(signReleaseWithUploadKey(signed, 'com.team.app')).toBe(signed);
    const placeholder = signReleaseWithUploadKey(signed, 'com.example.webshell');
    // The pattern collects each refusedId line in the file, so a list of one shows that the line
    // for com.team.app was replaced and not joined by a second.
    expect(placeholder.match(/^ {4}def refusedId = .*$/gm)).toEqual([
      expect.stringMatching(
        /^ {4}def refusedId = 'ANDROID_PACKAGE com\.example\.webshell is the placeholder/,
      ),
    ]);
    // Going back to the first id must restore the exact text, so switching ids leaves nothing
    // behind.
    expect(signReleaseWithUploadKey(placeholder, 'com.team.app')).toBe(signed);
  });

  // The second replacement touches just the release build type: its debug line is the one followed
  // by minifyEnabled, while the debug build type's is followed by a closing brace.
  test.each([
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signing {')],
    ['a release already signed otherwise', TEMPLATE.replace(/debug\n(\s+minify)/, 'upload\n$1')],
  ])('a template with %s is a clear error', (_, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle, 'com.team.app')).toThrow(/^app\/build\.gradle has no /);
  });
});

describe('the saved page read in MainActivity', () => {
  // The generated onCreate, as the template and expo-splash-screen write it.
  const kotlin = `class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }
}
`;
  // Derived from the Kotlin text so that both samples keep the same lines and indentation. The
  // last step adds a semicolon to the two calls; the class and method lines end in a brace and are
  // left alone by it.
  const java = kotlin
    .replace(
      'override fun onCreate(savedInstanceState: Bundle?)',
      'protected void onCreate(Bundle savedInstanceState)',
    )
    .replace(/\)\n/g, ');\n');

  test.each([
    ['Kotlin', kotlin, 'kt', 'PageRestore.onCreate(this, savedInstanceState)\n    super.onCreate(null)'],
    ['Java', java, 'java', 'PageRestore.onCreate(this, savedInstanceState);\n    super.onCreate(null);'],
  ])(
    '%s: before React Native drops the state, indented as the line it precedes',
    (_, source, language, line) => {
      const out = restorePageOnCreate(source, language);
      // The expected text runs on into the super.onCreate line, so it fixes the order as well: the
      // state has to be read directly before that call.
      expect(out).toContain(`    app.webshell.webview.restore.${line}`);
      // Taking the inserted line out again must give the source back, which proves that nothing
      // else was changed.
      expect(out.replace(`    ${PAGE_RESTORE_ENTRY}${language === 'java' ? ';' : ''}\n`, '')).toBe(source);
    },
  );

  test('is added once, however often prebuild runs', () => {
    const once = restorePageOnCreate(kotlin, 'kt');
    expect(restorePageOnCreate(once, 'kt')).toBe(once);
  });

  test('a MainActivity without super.onCreate fails with one line', () => {
    expect(() => restorePageOnCreate('class MainActivity : ReactActivity()\n', 'kt')).toThrow(
      'MainActivity has no super.onCreate( call to read the saved page before.',
    );
  });
});

// The template's MainApplication.kt around the list of packages.
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        }
    )
  }
}
`;

describe('the app’s own package in MainApplication.kt', () => {
  const added = addBrowserPackage(MAIN_APPLICATION);

  test('is added to the autolinked packages, once however often prebuild runs', () => {
    // Pins the place too: the package is the first statement inside the apply block, ahead of the
    // template's comments and indented two spaces deeper than the list.
    expect(added).toContain(
      '        PackageList(this).packages.apply {\n          add(app.webshell.webview.browser.BrowserPackage())\n',
    );
    expect(addBrowserPackage(added)).toBe(added);
  });

  test('a template without the package list is a clear error', () => {
    // The sample still contains "packages.apply {" after this, so a looser search would find a
    // place and not throw.
    expect(() =>
      addBrowserPackage(MAIN_APPLICATION.replace('PackageList(this).packages', 'packages')),
    ).toThrow(/^MainApplication\.kt has no "PackageList\(this\)\.packages\.apply \{"/);
  });
});

describe('the Credential Manager libraries in app/build.gradle', () => {
  // The template's dependencies block, as prebuild writes it.
  const GRADLE = `android {
    defaultConfig {
    }
}

dependencies {
    // The version of react-native is set by the React Native Gradle Plugin
    implementation("com.facebook.react:react-android")
}
`;
  const added = addCredentialManager(GRADLE);
  // Cut from the line break before the block, so the checks below cannot be met by text placed in
  // the android block.
  const dependencies = added.slice(added.indexOf('\ndependencies {'));

  test('are both in the app’s dependencies, at one version, with what was there', () => {
    for (const name of [
      'androidx.credentials:credentials',
      'androidx.credentials:credentials-play-services-auth',
    ])
      expect(dependencies).toContain(`    implementation("${name}:${CREDENTIALS_VERSION}")\n`);
    expect(dependencies).toContain('implementation("com.facebook.react:react-android")');
    // All text ahead of the dependencies block must stay exactly as it was.
    expect(added.slice(0, added.indexOf('\ndependencies {'))).toBe(
      GRADLE.slice(0, GRADLE.indexOf('\ndependencies {')),
    );
  });

  test('are there once, however often prebuild runs, at this version', () => {
    expect(addCredentialManager(added)).toBe(added);
    // Acts as a file from an earlier prebuild at 1.5.0: the result must equal the current one, so
    // old entries are updated and not kept beside new ones.
    expect(addCredentialManager(added.replaceAll(`:${CREDENTIALS_VERSION}"`, ':1.5.0"'))).toBe(added);
  });

  test('a template without a dependencies block is a clear error', () => {
    expect(() => addCredentialManager(GRADLE.replace('dependencies {', 'deps {'))).toThrow(
      /^app\/build\.gradle has no dependencies block/,
    );
  });
});
