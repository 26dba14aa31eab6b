// The verified link filter and the launcher shortcuts in the Android project that `expo prebuild`
// generates, in a scratch copy with APP_LINKS on, a start page under a path and a shortcuts file.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import { PNG } from 'pngjs';

import { FIXTURE_SETTINGS } from './fixtureProject.mjs';
import { prebuild } from './prebuild.mjs';

/**
 * An ES module has no require of its own. This one resolves relative paths from this folder, which
 * is how the CommonJS helper beside it and, further down, the drawing code in plugins are loaded.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { decodeAndroidString } = require('./androidStrings.js');

/**
 * The start page's path, without its query, becomes the link filter's pathPrefix "/notes/" below.
 * The package name is used again to build the intents the shortcuts must carry.
 */
const SETTINGS = {
  START_URL: 'https://app.example.test/notes/?source=app',
  ANDROID_PACKAGE: 'test.links.check',
  APP_LINKS: 'true',
};
// A black square glyph in the middle of a transparent icon, as sites' shortcut icons often are.
function glyphIcon() {
  // Four bytes a pixel, red, green, blue and alpha. Pixels the loop leaves alone keep alpha 0, so
  // the margin stays transparent.
  const png = new PNG({ width: 192, height: 192 });
  // Columns and rows 48 to 143 make a 96 pixel square with 48 free on every side. The first pixel,
  // x = 48 and y = 48, starts at byte (48 * 192 + 48) * 4 = 37056.
  for (let y = 48; y < 144; y++)
    for (let x = 48; x < 144; x++) png.data.set([0, 0, 0, 255], (y * 192 + x) * 4);
  return PNG.sync.write(png);
}
/**
 * The same bytes are written into the project and later drawn again for the comparison, so both
 * sides start from one image.
 */
const ICON = glyphIcon();
/**
 * The two entries differ on purpose. The first has quotes, an ampersand in both text and url, a
 * long label and an icon; the second has an apostrophe and leaves out both optional fields, so it
 * shows the fallbacks.
 */
const SHORTCUTS = [
  {
    label: 'Inbox',
    longLabel: 'Open "the" inbox & more',
    url: 'https://app.example.test/notes/inbox?a=1&b=2',
    icon: './assets/site/shortcut-1.png',
  },
  { label: "It's new", url: 'https://app.example.test/notes/new' },
];

/**
 * Filled once by the before hook and then only read, so the tests on the generated project share a
 * single prebuild run.
 */
let project;
let main;
let mainActivity;

/**
 * The shape the XML parser gives an element whose one attribute is android:name: attributes sit
 * under "$".
 */
const named = (name) => ({ $: { 'android:name': name } });

before(async () => {
  project = prebuild({
    dotenv: SETTINGS,
    // The icon is written at the path the first shortcut names, relative to the root of the copy.
    beforePrebuild: (root) => {
      mkdirSync(join(root, 'assets/site'), { recursive: true });
      writeFileSync(join(root, 'assets/site/shortcuts.json'), JSON.stringify(SHORTCUTS));
      writeFileSync(join(root, 'assets/site/shortcut-1.png'), ICON);
    },
  });
  main = join(project.android, 'app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
});

// When prebuild throws, project was never assigned. The optional call keeps a second error from
// covering the first.
after(() => project?.remove());

test('the main activity has the launcher filter and exactly the verified link filter', () => {
  // Android 12 and later refuse to install an app whose activity has an intent filter but no
  // explicit exported value. With singleTask a link reaches the running activity instead of
  // stacking a second one.
  assert.equal(mainActivity.$['android:exported'], 'true');
  assert.equal(mainActivity.$['android:launchMode'], 'singleTask');
  // The whole list is compared, so an extra filter, a further host or a missing autoVerify fails
  // as well as a wrong value.
  assert.deepEqual(mainActivity['intent-filter'], [
    { action: [named('android.intent.action.MAIN')], category: [named('android.intent.category.LAUNCHER')] },
    {
      $: { 'android:autoVerify': 'true' },
      action: [named('android.intent.action.VIEW')],
      category: [named('android.intent.category.DEFAULT'), named('android.intent.category.BROWSABLE')],
      data: [
        {
          $: {
            'android:scheme': 'https',
            'android:host': 'app.example.test',
            'android:pathPrefix': '/notes/',
          },
        },
      ],
    },
  ]);
});

test('each shortcut opens its page in the main activity with a VIEW intent, as a link does', async () => {
  assert.deepEqual(mainActivity['meta-data'], [
    { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
  ]);
  const xml = await XML.readXMLAsync({ path: join(main, 'res/xml/shortcuts.xml') });
  // Lifts the attributes out of "$" for the shortcut and its intents, so the expected value below
  // can be written flat.
  const shortcuts = xml.shortcuts.shortcut.map(({ $, intent }) => ({ ...$, intent: intent.map((i) => i.$) }));
  // The manifest's short name is joined to the package, because a shortcut's targetClass has to be
  // the full class name: "test.links.check" and ".MainActivity" give
  // "test.links.check.MainActivity".
  const intent = (url) => [
    {
      'android:action': 'android.intent.action.VIEW',
      'android:targetPackage': SETTINGS.ANDROID_PACKAGE,
      // The main activity, ".MainActivity" in the app's own package.
      'android:targetClass': `${SETTINGS.ANDROID_PACKAGE}${mainActivity.$['android:name']}`,
      'android:data': url,
    },
  ];
  // Ids and resource names count from 1 in the order of the shortcuts file. The second entry has
  // no long label attribute at all, and a stray one would fail the comparison.
  assert.deepEqual(shortcuts, [
    {
      'android:shortcutId': 'page_1',
      'android:enabled': 'true',
      'android:icon': '@drawable/app_shortcut_1',
      'android:shortcutShortLabel': '@string/app_shortcut_1_label',
      'android:shortcutLongLabel': '@string/app_shortcut_1_long_label',
      intent: intent(SHORTCUTS[0].url),
    },
    {
      'android:shortcutId': 'page_2',
      'android:enabled': 'true',
      'android:icon': '@mipmap/ic_launcher',
      'android:shortcutShortLabel': '@string/app_shortcut_2_label',
      intent: intent(SHORTCUTS[1].url),
    },
  ]);
});

test('the labels show as written, and the icon is the file’s, drawn as Android’s guidelines ask', async () => {
  const strings = await XML.readXMLAsync({ path: join(main, 'res/values/strings.xml') });
  // Compares what a user would read, not how it is escaped: a resource holding It\'s new decodes
  // to It's new, while a bare apostrophe makes the decoder throw. The prefix filter leaves out the
  // app's other strings.
  const shown = Object.fromEntries(
    strings.resources.string
      .filter((entry) => entry.$.name.startsWith('app_shortcut_'))
      .map((entry) => [entry.$.name, decodeAndroidString(entry._)]),
  );
  assert.deepEqual(shown, {
    app_shortcut_1_label: 'Inbox',
    app_shortcut_1_long_label: 'Open "the" inbox & more',
    app_shortcut_2_label: "It's new",
  });
  const { drawShortcutIcon } = require('../plugins/shortcutIcons.js');
  // Draws the expected images with the plugin's own function and the same background, then
  // compares the PNG files byte for byte. This shows that the right output landed in the right
  // file, not how the drawing looks.
  const drawn = await drawShortcutIcon(ICON, FIXTURE_SETTINGS.APP_ICON_BACKGROUND);
  assert.deepEqual(readFileSync(join(main, 'res/drawable-nodpi/app_shortcut_1.png')), drawn.legacy);
  assert.deepEqual(
    readFileSync(join(main, 'res/drawable-nodpi/app_shortcut_1_foreground.png')),
    drawn.foreground,
  );
  // Android 8 and later take the adaptive icon on the backdrop's colour; 7.1 the 48 dp circle.
  const adaptive = await XML.readXMLAsync({ path: join(main, 'res/drawable-anydpi-v26/app_shortcut_1.xml') });
  // The background is a reference to a colour resource, so the value behind that name is checked
  // separately in the next step.
  assert.deepEqual(
    {
      background: adaptive['adaptive-icon'].background[0].$,
      foreground: adaptive['adaptive-icon'].foreground[0].$,
    },
    {
      background: { 'android:drawable': '@color/app_shortcut_1_background' },
      foreground: { 'android:drawable': '@drawable/app_shortcut_1_foreground' },
    },
  );
  const colours = await XML.readXMLAsync({ path: join(main, 'res/values/app_shortcut_colors.xml') });
  // One entry for two shortcuts: the second uses the launcher icon and needs no backdrop colour.
  assert.deepEqual(colours.resources.color, [
    { $: { name: 'app_shortcut_1_background' }, _: FIXTURE_SETTINGS.APP_ICON_BACKGROUND },
  ]);
});

// Read when the config is, so expo start and export refuse them too; prebuild fails before it writes.
for (const [title, settings, files, line] of [
  [
    'APP_LINKS with a port in START_URL',
    { START_URL: 'https://app.example.test:8443/', APP_LINKS: 'true' },
    {},
    /^Error: APP_LINKS "true" is not valid: START_URL has the port 8443/,
  ],
  [
    'a shortcut to another site',
    {},
    { 'assets/site/shortcuts.json': '[{"label":"X","url":"https://other.example/"}]' },
    /^Error: assets\/site\/shortcuts\.json shortcut 1's url "https:\/\/other\.example\/" is not a page the app opens/,
  ],
]) {
  // Every row runs its own prebuild, apart from the shared project, because a refused
  // configuration leaves nothing to inspect but the error.
  test(`${title} stops prebuild with one line`, () => {
    const writeFiles = (root) => {
      // Keys are paths from the root of the copy. An empty object writes nothing, as in the port
      // case, where the settings alone are at fault.
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
    };
    // A validation function must return true for assert.throws to accept the error; the assertions
    // inside it report the details.
    assert.throws(
      () => prebuild({ dotenv: settings, beforePrebuild: writeFiles }),
      (error) => {
        assert.notEqual(error.status, 0);
        const lines = error.stderr.trim().split('\n');
        // A stack trace or a second message would add lines and fail here, and the full stderr is
        // then shown as the reason.
        assert.equal(lines.length, 1, error.stderr);
        assert.match(lines[0], line);
        return true;
      },
    );
  });
}
