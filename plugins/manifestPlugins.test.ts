/*
 * Applies the manifest plugins to hand-built manifests and compares the entries they leave. The
 * objects have the shape of parsed XML: a tag holds a list of elements, and an element keeps its
 * attributes under $. Helpers at the top of a group build the input and pull out the part under
 * test, so a table row states just what goes in and what should be there afterwards. Several tests
 * feed a plugin its own output, since entries must not pile up from one prebuild to the next.
 */
import { addAppLinkFilter } from './withAppLinks';
import { handleConfigChanges } from './withConfigChanges';
import { addLinkQueries } from './withLinkQueries';
import { makeCameraOptional } from './withOptionalCamera';
import { refuseCleartextTraffic } from './withoutCleartextTraffic';
import { pointAtBackupRules } from './withoutWebSessionBackup';
import { PAYMENT_ACTIONS, setPaymentQueries } from './withPaymentQueries';
import { LAUNCHER, withMainActivity } from '../jest/manifests';

type Manifest = Parameters<typeof addLinkQueries>[0];

/**
 * Without a category the key is left out altogether, as spreading undefined adds nothing; toEqual
 * then compares plain scheme queries with no empty category list.
 */
const view = (scheme: string, category?: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
  ...(category && { category: [{ $: { 'android:name': category } }] }),
});
/**
 * The application here has a name but no activity, so manifestWith({}) also serves as the input
 * for plugins that must fail without a main activity. Keys in extra land beside the application,
 * directly under the manifest.
 */
const manifestWith = (extra: object): Manifest =>
  ({
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }], ...extra },
  }) as Manifest;
/**
 * Gathers intents across all queries elements, so it does not matter which one a plugin adds to.
 * Duplicates are kept: a second tel would show up as an extra item and fail the row where tel is
 * already declared. Sorting takes the insertion order out of the comparison.
 */
const schemesOf = (manifest: Manifest) =>
  ((manifest.manifest as { queries?: { intent?: ReturnType<typeof view>[] }[] }).queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .map((intent) => `${intent.data[0].$['android:scheme']}${intent.category ? ' (browsable)' : ''}`)
    .sort();

describe('link queries', () => {
  test.each([
    ['no queries yet', {}, ['geo', 'mailto', 'sms', 'tel']],
    [
      "Expo's browser query",
      { queries: [{ intent: [view('https', 'android.intent.category.BROWSABLE')] }] },
      ['geo', 'https (browsable)', 'mailto', 'sms', 'tel'],
    ],
    ['a scheme already there', { queries: [{ intent: [view('tel')] }] }, ['geo', 'mailto', 'sms', 'tel']],
  ])('on a manifest with %s', (_, extra, expected) => {
    expect(schemesOf(addLinkQueries(manifestWith(extra)))).toEqual(expected);
  });
});

describe('payment queries', () => {
  const payment = (action: string) => ({ action: [{ $: { 'android:name': action } }] });
  // Gives undefined when the manifest has no queries key, which differs from an empty list.
  const queriesOf = (manifest: Manifest) =>
    (manifest.manifest as { queries?: { intent?: object[] }[] }).queries;
  const ALL = PAYMENT_ACTIONS.map(payment);

  // When on, payment actions already present are taken out and the full set goes in at the end: a
  // list with them ahead of tel comes back as tel followed by them. When off, they are removed and
  // tel stays.
  test.each([
    ['on, no queries yet', true, undefined, [{ intent: ALL }]],
    ['on, beside the link queries', true, [{ intent: [view('tel')] }], [{ intent: [view('tel'), ...ALL] }]],
    [
      'on, after an earlier prebuild',
      true,
      [{ intent: [...ALL, view('tel')] }],
      [{ intent: [view('tel'), ...ALL] }],
    ],
    [
      'off, after a prebuild with them on',
      false,
      [{ intent: [view('tel'), ...ALL] }],
      [{ intent: [view('tel')] }],
    ],
    ['off, no queries at all', false, undefined, undefined],
  ])('%s', (_, isEnabled, queries, expected) => {
    // The key is set only when a row gives queries, so the last row shows that turning payments
    // off does not create an empty element.
    const manifest = manifestWith(queries ? { queries } : {});
    expect(queriesOf(setPaymentQueries(manifest, isEnabled))).toEqual(expected);
  });
});

describe('application attributes', () => {
  test.each([
    ['plain http refused', refuseCleartextTraffic, { 'android:usesCleartextTraffic': 'false' }],
    [
      'backups and transfers pointed at the rules',
      pointAtBackupRules,
      {
        'android:allowBackup': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'android:fullBackupContent': '@xml/full_backup_content',
      },
    ],
  ])('%s, over what the template set', (_, plugin, expected) => {
    const manifest = manifestWith({});
    // Set to true first, so the backup row proves an overwrite and not just an addition. The
    // cleartext row ignores this attribute, because toMatchObject checks only the keys it is
    // given.
    manifest.manifest.application![0].$['android:allowBackup'] = 'true';
    expect(plugin(manifest).manifest.application![0].$).toMatchObject({
      'android:name': '.MainApplication',
      ...expected,
    });
  });

  test.each([refuseCleartextTraffic, pointAtBackupRules])(
    '%p fails clearly without <application>',
    (plugin) => {
      expect(() => plugin({ manifest: { $: {} } } as Manifest)).toThrow(/no <application>/);
    },
  );
});

describe('the camera as an optional feature', () => {
  // Undefined without a uses-feature key, so a plugin that adds nothing fails the comparison.
  const features = (manifest: Manifest) =>
    (manifest.manifest as { 'uses-feature'?: { $: Record<string, string> }[] })['uses-feature']?.map(
      (entry) => entry.$,
    );

  test.each([
    ['no features yet', {}],
    [
      'the camera declared as required',
      { 'uses-feature': [{ $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } }] },
    ],
  ])('on a manifest with %s', (_, extra) => {
    // The whole list is compared, so a camera already declared as required has to become optional
    // in its single entry; a second entry beside it would fail.
    expect(features(makeCameraOptional(manifestWith(extra)))).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
    ]);
  });

  test('keeps other features', () => {
    const nfc = { 'android:name': 'android.hardware.nfc', 'android:required': 'false' };
    // Index 0 shows that the other feature is both kept unchanged and left ahead of the camera
    // entries.
    expect(features(makeCameraOptional(manifestWith({ 'uses-feature': [{ $: nfc }] })))?.[0]).toEqual(nfc);
  });
});

describe('the verified link filter', () => {
  const filtersOf = (manifest: Manifest) =>
    (manifest.manifest.application![0].activity![0] as { 'intent-filter': object[] })['intent-filter'];
  // Android verifies a filter's links only if it has autoVerify, the VIEW action, both of these
  // categories and a web scheme, so the expected filter spells them all out.
  const verified = (data: Record<string, string>) => ({
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', ...data } }],
  });

  // The host is lower-cased, the query dropped, and the path cut after its last slash:
  // /a/b/index.html gives /a/b/. At the root there is no prefix, as "/" would match each path
  // anyway.
  test.each([
    [
      'under a path: its directory',
      'https://App.Example.org/notes/?source=app',
      { 'android:host': 'app.example.org', 'android:pathPrefix': '/notes/' },
    ],
    [
      'a page of a directory: the directory',
      'https://example.org/a/b/index.html',
      { 'android:host': 'example.org', 'android:pathPrefix': '/a/b/' },
    ],
    ['at the root: the whole host', 'https://example.org/?a=1', { 'android:host': 'example.org' }],
    [
      'a percent-encoded path: decoded, as Android matches it',
      'https://example.org/caf%C3%A9/',
      { 'android:host': 'example.org', 'android:pathPrefix': '/café/' },
    ],
  ])('a start page %s', (_, startUrl, data) => {
    // The launcher filter must stay, and stay first, or the app would lose its entry in the
    // launcher.
    expect(filtersOf(addAppLinkFilter(withMainActivity(), startUrl))).toEqual([LAUNCHER, verified(data)]);
  });

  test('is added once, however often prebuild runs', () => {
    const manifest = addAppLinkFilter(withMainActivity(), 'https://example.org/notes/');
    // Two means the launcher filter and one link filter; a second run that appended would give
    // three.
    expect(filtersOf(addAppLinkFilter(manifest, 'https://example.org/notes/'))).toHaveLength(2);
  });

  test('fails clearly without the main activity', () => {
    expect(() => addAppLinkFilter(manifestWith({}), 'https://example.org/')).toThrow(/MainActivity/);
  });
});

describe('the configuration changes the main activity handles itself', () => {
  const TEMPLATE =
    'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';
  // Undefined leaves the attribute out, while an empty string keeps it with no value. Both are
  // tested, since splitting an empty string on the bar gives one empty item, which would leave a
  // leading bar in the result.
  const activityWith = (configChanges?: string) =>
    ({
      manifest: {
        $: {},
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: {
                  'android:name': '.MainActivity',
                  ...(configChanges !== undefined && { 'android:configChanges': configChanges }),
                },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    }) as Manifest;
  const changesOf = (manifest: Manifest) =>
    (manifest.manifest.application![0].activity![0].$ as Record<string, string>)['android:configChanges'];

  // Declared values keep their order and only absent ones are appended:
  // "orientation|locale|fontScale" gains density and layoutDirection, and nothing is repeated.
  test.each([
    ["the template's", TEMPLATE, `${TEMPLATE}|fontScale|density|locale|layoutDirection`],
    [
      'some already there',
      'orientation|locale|fontScale',
      'orientation|locale|fontScale|density|layoutDirection',
    ],
    ['none', undefined, 'fontScale|density|locale|layoutDirection'],
    ['an empty list', '', 'fontScale|density|locale|layoutDirection'],
  ])('on %s, keeps them and adds each missing one once', (_, declared, expected) => {
    const once = handleConfigChanges(activityWith(declared));
    expect(changesOf(once)).toBe(expected);
    // The second run finds all four values present and must leave the text as it is.
    expect(changesOf(handleConfigChanges(once))).toBe(expected);
  });

  test('fails clearly without a launcher activity', () => {
    expect(() => handleConfigChanges(manifestWith({}))).toThrow(
      'AndroidManifest.xml is missing the required MainActivity element',
    );
  });
});
