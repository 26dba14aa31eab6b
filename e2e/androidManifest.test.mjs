// The Android project that `expo prebuild` generates from this app's config, in a scratch copy.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { androidResolutions } from '../checks/check-native-modules.mjs';
import { filesUnder as sourcesUnder } from '../checks/native-java/files.mjs';
import { method } from './javaSource.mjs';
import { filesUnder, prebuild, ROOT } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { launcherLabel } = require('./androidStrings.js');
const { nativeSources } = require('../config/nativeSources.js');

/**
 * ALLOW_LOCATION and APP_LINKS are left out on purpose of the tests below that expect no location
 * permission, no link filter and no shortcuts.
 */
const SETTINGS = {
  START_URL: 'https://app.example.test/',
  APP_NAME: 'Manifest Check',
  ANDROID_PACKAGE: 'test.manifest.check',
};
const ANDROID = 'android.permission.';

/**
 * Filled once by before and shared by the tests, which therefore read them and must not change
 * them.
 */
let project;
let manifest;
let label;

before(async () => {
  project = prebuild({ dotenv: SETTINGS });
  const main = join(project.android, 'app/src/main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  label = await launcherLabel(project.android);
});

// If prebuild threw, project is still undefined, and the optional call keeps the clean-up from
// adding a second error.
after(() => project?.remove());

/**
 * The parser gives an array of elements, each with its attributes under $; without such an element
 * the key is missing, hence the empty list.
 */
const permissionsOf = (parsed) => parsed.manifest['uses-permission'] ?? [];

// The <uses-permission> elements of every library manifest autolinking links into the build.
async function libraryPermissions() {
  // A package may keep its manifest at either path. Paths that do not exist are dropped, so a
  // package with neither adds nothing.
  const manifests = androidResolutions(project.root).flatMap(({ path }) =>
    ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']
      .map((file) => join(path, file))
      .filter(existsSync),
  );
  // If the packages moved their manifests, the search could come back nearly empty and the merge
  // checks would pass with little to merge. This floor makes that a failure.
  assert.ok(manifests.length >= 10, `only ${manifests.length} library manifests found`);
  const parsed = await Promise.all(manifests.map((path) => XML.readXMLAsync({ path })));
  return parsed.flatMap(permissionsOf);
}

// The manifest merger's rules for <uses-permission>, matched by name, the app's manifest first: its
// tools:node="remove" drops a permission whatever a library declares, "replace" keeps its element
// whole, and a permission only a library names is added as the library wrote it. Where app and
// library declare one with different attributes and no marker, the merger would combine them: that
// is refused here rather than guessed.
function mergedPermissions(app, libraries) {
  const merged = new Map();
  // The tools: attributes are orders to the merger and do not reach the merged manifest, so they
  // are left out of what is compared.
  const attributes = ({ $ }) =>
    Object.fromEntries(Object.entries($).filter(([name]) => !name.startsWith('tools:')));
  for (const entry of app) {
    if (entry.$['tools:node'] !== 'remove') merged.set(entry.$['android:name'], attributes(entry));
  }
  for (const entry of libraries) {
    const name = entry.$['android:name'];
    // Looked up in the app's manifest and not in merged, because a removed permission is absent
    // from merged and must still block the library's. With CAMERA marked "remove" and declared by
    // a library, own is found, it has a marker, and nothing is added.
    const own = app.find((mine) => mine.$['android:name'] === name);
    if (!own) merged.set(name, attributes(entry));
    else if (!own.$['tools:node'])
      assert.deepEqual(attributes(own), attributes(entry), `${name} would be merged from a library`);
  }
  // Android's own prefix is cut, so android.permission.CAMERA becomes CAMERA; a permission with
  // another prefix keeps its full name. Sorting makes the order of the keys independent of which
  // manifest named them first, which the location test relies on when it compares lists of names.
  return Object.fromEntries([...merged].map(([name, attrs]) => [name.replace(ANDROID, ''), attrs]).sort());
}

test('with the libraries merged in, the app asks for exactly what it uses, storage only up to Android 9', async () => {
  const merged = mergedPermissions(permissionsOf(manifest), await libraryPermissions());
  const plain = (name) => ({ 'android:name': `${ANDROID}${name}` });
  assert.deepEqual(merged, {
    ACCESS_NETWORK_STATE: plain('ACCESS_NETWORK_STATE'),
    ACCESS_WIFI_STATE: plain('ACCESS_WIFI_STATE'),
    CAMERA: plain('CAMERA'),
    INTERNET: plain('INTERNET'),
    // navigator.vibrate: a normal permission, granted at install without a prompt.
    VIBRATE: plain('VIBRATE'),
    WRITE_EXTERNAL_STORAGE: { ...plain('WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion': '28' },
  });
});

// Location and the microphone are the team's choice: with the setting true its permissions (location both,
// since from Android 12 the user may grant approximate only; the microphone with the audio settings the
// browser records through), without it neither, whatever a library declares; each setting only its own.
const SWITCHED = [
  ['ALLOW_LOCATION', ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']],
  ['ALLOW_MICROPHONE', ['MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']],
];
for (const [setting, switched] of SWITCHED) {
  test(`${switched.join(' and ')} are there with ${setting}=true, and only then`, async () => {
    const on = prebuild({ dotenv: { ...SETTINGS, [setting]: 'true' } });
    try {
      const main = join(on.android, 'app/src/main/AndroidManifest.xml');
      const withSetting = await AndroidConfig.Manifest.readAndroidManifestAsync(main);
      const libraries = await libraryPermissions();
      const names = (parsed) => Object.keys(mergedPermissions(permissionsOf(parsed), libraries));
      assert.deepEqual(
        names(withSetting).filter((name) => switched.includes(name)),
        switched,
      );
      assert.deepEqual(
        names(manifest).filter((name) => switched.includes(name)),
        [],
      );
      // Without the setting they are removed, so no library can bring them in; with it, they are kept.
      const removed = (parsed) =>
        permissionsOf(parsed)
          .filter((entry) => entry.$['tools:node'] === 'remove')
          .map((entry) => entry.$['android:name'].replace(ANDROID, ''))
          .filter((name) => switched.includes(name))
          .sort();
      assert.deepEqual(removed(manifest), switched);
      assert.deepEqual(removed(withSetting), []);
      // The rest is as without the setting.
      assert.deepEqual(
        names(withSetting).filter((name) => !switched.includes(name)),
        names(manifest),
      );
    } finally {
      on.remove();
    }
  });
}

// The store would otherwise require a back camera with autofocus, hiding the app from devices without one.
test('the camera is an optional feature, whatever the libraries declare', async () => {
  const libraries = (
    await Promise.all(
      androidResolutions(project.root).flatMap(({ path }) =>
        ['android/src/main/AndroidManifest.xml']
          .map((file) => join(path, file))
          .filter(existsSync)
          .map((file) => XML.readXMLAsync({ path: file })),
      ),
    )
  ).flatMap((parsed) => parsed.manifest['uses-feature'] ?? []);
  // The prefix also catches features such as a front camera or a flash, should a library declare
  // one.
  const features = [...(manifest.manifest['uses-feature'] ?? []), ...libraries].filter((entry) =>
    entry.$['android:name'].startsWith('android.hardware.camera'),
  );
  // The declarations are listed, not merged, so a second one for the same feature, even an
  // optional one, adds a row and fails.
  assert.deepEqual(
    features.map((entry) => [entry.$['android:name'], entry.$['android:required']]),
    [
      ['android.hardware.camera', 'false'],
      ['android.hardware.camera.autofocus', 'false'],
    ],
  );
});

test('removes what libraries would add without need', () => {
  const removed = permissionsOf(manifest)
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name'].replace(ANDROID, ''));
  for (const name of [
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
  ]) {
    assert.ok(removed.includes(name), `${name} is not blocked`);
  }
});

// Whatever reads the start page natively reads it from the config Gradle embeds, never from a copy.
test('the generated project carries no copy of the start page', () => {
  const host = new URL(SETTINGS.START_URL).host;
  // The files are read as bytes, so binary ones are searched too. Looking for the host alone also
  // finds the address written with another path or without its scheme.
  const copies = filesUnder(project.android).filter((path) => readFileSync(path).includes(host));
  assert.deepEqual(copies, []);
});

test('the release app allows no cleartext traffic and no device backup', () => {
  const application = manifest.manifest.application[0].$;
  // Attributes come out of the XML as text, so the value is the string 'false'. A missing
  // attribute would be undefined and fail, which keeps Android's defaults out of it.
  assert.equal(application['android:usesCleartextTraffic'], 'false');
  assert.equal(application['android:allowBackup'], 'false');
});

// Every storage domain Android backs up or transfers, app-private and device-protected.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * The slice leaves out external, which has no device-protected form. The first four give
 * device_root, device_file, device_database and device_sharedpref, so there are nine domains in
 * all.
 */
const ALL_DOMAINS = [...DOMAINS, ...DOMAINS.slice(0, 4).map((domain) => `device_${domain}`)];

async function backupRules(reference) {
  const [, name] = reference.match(/^@xml\/(\w+)$/) ?? [];
  assert.ok(name, `${reference} is not an XML resource`);
  return XML.readXMLAsync({ path: join(project.android, 'app/src/main/res/xml', `${name}.xml`) });
}

/**
 * Counts a domain when its rule covers the whole of it, path "."; a rule for a single file inside
 * is ignored, and the domain then shows up as missing.
 */
const excluded = (section) => {
  assert.equal(section.include, undefined, 'a backup rule includes something');
  return section.exclude
    .filter((rule) => rule.$.path === '.')
    .map((rule) => rule.$.domain)
    .sort();
};

test('nothing of the web session goes into a backup or moves to a new phone', async () => {
  const application = manifest.manifest.application[0].$;
  // Android 12 and later read these rules, which have separate sections for cloud backup and for
  // the move to a new phone; older versions read the fullBackupContent file checked last.
  const transfer = await backupRules(application['android:dataExtractionRules']);
  const rules = transfer['data-extraction-rules'];
  // Sorted as a copy, because sort works in place and would reorder the shared list.
  assert.deepEqual(excluded(rules['cloud-backup'][0]), [...ALL_DOMAINS].sort());
  assert.deepEqual(excluded(rules['device-transfer'][0]), [...ALL_DOMAINS].sort());
  const full = await backupRules(application['android:fullBackupContent']);
  assert.deepEqual(excluded(full['full-backup-content']), [...ALL_DOMAINS].sort());
});

test('the status bar’s icons are light from the first frame, before JS paints the band behind them', async () => {
  const styles = await AndroidConfig.Styles.readStylesXMLAsync({
    path: join(project.android, 'app/src/main/res/values/styles.xml'),
  });
  const theme = AndroidConfig.Styles.getStylesGroupAsObject(styles, AndroidConfig.Styles.getAppThemeGroup());
  assert.equal(theme?.['android:windowLightStatusBar'], 'false');
});

test('links may open the dialer, mail, messages and maps, and web links the browser', () => {
  // From Android 11 an app sees other apps' handlers as far as its queries declare them. A query
  // may name a package or provider instead of an intent, hence the empty list.
  const intents = manifest.manifest.queries.flatMap((query) => query.intent ?? []);
  const viewed = intents
    .filter((intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data.map((data) => data.$['android:scheme']))
    .sort();
  assert.deepEqual(viewed, ['geo', 'https', 'mailto', 'sms', 'tel']);
});

test('the app’s own package, which hands refused links to a browser, is among the React Native packages', () => {
  const [application] = filesUnder(join(project.android, 'app/src/main/java')).filter((path) =>
    path.endsWith('/MainApplication.kt'),
  );
  assert.match(
    readFileSync(application, 'utf8'),
    /PackageList\(this\)\.packages\.apply \{\n\s*add\(app\.webshell\.webview\.browser\.BrowserPackage\(\)\)\n/,
  );
});

// The intents Android System WebView's Payment Request sends to payment apps, visible to the app with
// ALLOW_PAYMENTS only; the browser view turns Payment Request on with the same setting (browserSettings).
const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];
const queriedActions = (parsed) =>
  (parsed.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']))
    .filter((name) => name.startsWith('org.chromium.'))
    .sort();

test('the payment apps are queried with ALLOW_PAYMENTS=true, and only then, beside the link queries', async () => {
  assert.deepEqual(queriedActions(manifest), []);
  const paying = prebuild({ dotenv: { ...SETTINGS, ALLOW_PAYMENTS: 'true' } });
  try {
    const main = join(paying.android, 'app/src/main/AndroidManifest.xml');
    const withPayments = await AndroidConfig.Manifest.readAndroidManifestAsync(main);
    assert.deepEqual(queriedActions(withPayments), PAYMENT_ACTIONS);
    // Each as an intent of its own, with no data or category that would narrow it.
    const paymentIntents = withPayments.manifest.queries
      .flatMap((query) => query.intent)
      .filter((intent) => intent.action[0].$['android:name'].startsWith('org.chromium.'));
    assert.deepEqual(
      paymentIntents.map((intent) => Object.keys(intent)),
      PAYMENT_ACTIONS.map(() => ['action']),
    );
    const intentsOf = (parsed) => parsed.manifest.queries.flatMap((query) => query.intent);
    assert.equal(intentsOf(withPayments).length, intentsOf(manifest).length + PAYMENT_ACTIONS.length);
    // Payments add no permission.
    assert.deepEqual(permissionsOf(withPayments), permissionsOf(manifest));
  } finally {
    paying.remove();
  }
});

// Pages see the phone's dark mode (WebView takes prefers-color-scheme from the theme), while the window,
// launch screen and status bar keep their colours: nothing of them differs at night.
test('the theme follows the phone’s dark mode, with the same colours at night', async () => {
  const res = join(project.android, 'app/src/main/res');
  const strings = await XML.readXMLAsync({ path: join(res, 'values/strings.xml') });
  const style = strings.resources.string.find(
    (item) => item.$.name === 'expo_system_ui_user_interface_style',
  );
  assert.equal(style?._, 'automatic');
  const styles = await XML.readXMLAsync({ path: join(res, 'values/styles.xml') });
  const appTheme = styles.resources.style.find((item) => item.$.name === 'AppTheme');
  assert.match(appTheme.$.parent, /DayNight/);
  const item = (name) => appTheme.item.find((entry) => entry.$.name === name)?._;
  assert.equal(item('android:windowBackground'), '@color/activityBackground');
  assert.equal(item('android:windowLightStatusBar'), 'false');
  // At night no colour, style or drawable is replaced: the launch screen and window stay as they are.
  for (const dir of readdirSync(res).filter((name) => /-night(-|$)/.test(name))) {
    for (const file of readdirSync(join(res, dir))) {
      const night = await XML.readXMLAsync({ path: join(res, dir, file) });
      assert.deepEqual(
        Object.keys(night.resources ?? {}).filter((key) => key !== '$'),
        [],
        `${dir}/${file}`,
      );
    }
  }
});

test('only the launcher activity is exported', () => {
  const application = manifest.manifest.application[0];
  // Looks at the app's own manifest, without the libraries' merged in. A kind of component it does
  // not declare is undefined and counts as none.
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

test('without APP_LINKS and a shortcuts file, the launcher activity takes no links and offers no shortcuts', () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const actions = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.action ?? []).map((action) => action.$['android:name']),
  );
  // A link would need a filter with the VIEW action, so MAIN alone shows that none was added.
  assert.deepEqual(actions, ['android.intent.action.MAIN']);
  assert.equal(activity['meta-data'], undefined);
  assert.equal(existsSync(join(project.android, 'app/src/main/res/xml/shortcuts.xml')), false);
});

test('the label is the configured app name', () => {
  // The manifest holds a reference, not the name, so the text itself is checked through the label
  // decoded from strings.xml.
  assert.equal(manifest.manifest.application[0].$['android:label'], '@string/app_name');
  assert.equal(label, SETTINGS.APP_NAME);
});

test('the main activity follows font size, display size, language and text direction itself, as it does rotation', () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const changes = activity.$['android:configChanges'].split('|');
  for (const change of [
    'fontScale',
    'density',
    'locale',
    'layoutDirection',
    'orientation',
    'screenSize',
    'uiMode',
  ])
    assert.ok(changes.includes(change), `${change} would re-create the activity`);
  assert.equal(new Set(changes).size, changes.length, 'a change is declared twice');
});

// The Kotlin that prebuild writes is compiled nowhere here: its one added call is compiled as Java, with
// the activity for `this`, against the stubs and the app's own classes, so that it names a real entry.
test('MainActivity hands its saved state to the app before React Native drops it', () => {
  const [path] = filesUnder(project.android).filter((file) => file.endsWith('/MainActivity.kt'));
  const onCreate = method(readFileSync(path, 'utf8'), 'override fun onCreate(savedInstanceState: Bundle?)');
  const found =
    /^ *(app\.webshell\.webview\.restore\.PageRestore\.onCreate\(this, savedInstanceState\))$/m.exec(
      onCreate,
    );
  assert.ok(
    found && found.index < onCreate.indexOf('super.onCreate(null)'),
    `no page restore before super.onCreate(null) in:\n${onCreate}`,
  );
  const scratch = mkdtempSync(join(tmpdir(), 'webshell-main-activity-'));
  try {
    const stubs = join(scratch, 'stubs');
    const classes = join(scratch, 'classes');
    execFileSync('javac', [
      '-encoding',
      'UTF-8',
      '-d',
      stubs,
      ...sourcesUnder(join(ROOT, 'native/webview/stubs'), /\.java$/),
    ]);
    const own = nativeSources(ROOT)
      .filter(({ source }) => source.endsWith('.java'))
      .map(({ source }) => join(ROOT, source));
    execFileSync('javac', ['-nowarn', '-encoding', 'UTF-8', '-cp', stubs, '-d', classes, ...own]);
    const probe = join(scratch, 'MainActivityCall.java');
    writeFileSync(
      probe,
      `class MainActivityCall {\n  static void onCreate(android.app.Activity self, android.os.Bundle savedInstanceState) {\n    ${found[1].replace('(this,', '(self,')};\n  }\n}\n`,
    );
    execFileSync('javac', ['-encoding', 'UTF-8', '-cp', `${stubs}:${classes}`, '-d', scratch, probe], {
      stdio: 'pipe',
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});

test('prebuild leaves the tracked files as they are', () => {
  assert.deepEqual(project.changedFiles(), []);
});
