/*
 * Checks what sharing adds to the manifest: intent filters on the main activity, derived from a
 * share target, and one file provider on the application. Filters are flattened to short strings
 * so that a row can list them in order. Both plugins also run on their own output, where earlier
 * entries must be replaced and not repeated.
 */
import type { ShareTarget } from '../config/shareTarget';
import { addShareProvider } from './withShareProvider';
import { addShareFilters } from './withShareTarget';
import { withMainActivity } from '../jest/manifests';

type Manifest = Parameters<typeof addShareFilters>[0];

type Filter = { action: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
// Each filter as "actions: types".
const filtersOf = (manifest: Manifest) =>
  (manifest.manifest.application![0].activity![0] as unknown as { 'intent-filter': Filter[] })[
    'intent-filter'
  ].map(
    (filter) =>
      `${filter.action.map((action) => action.$['android:name'].replace('android.intent.action.', '')).join(' ')}: ${(
        filter.data ?? []
      )
        .map((data) => data.$['android:mimeType'])
        .join(' ')}`,
  );

/**
 * Starts with no file fields, so a row names only the parameters it is about.
 */
const target = (params: Partial<ShareTarget['params']>): ShareTarget => ({
  action: 'https://app.example.test/share',
  method: 'POST',
  enctype: 'multipart/form-data',
  params: { files: [], ...params },
});
/**
 * The extension appears under accept but the expected filters list image/heic, so they have to be
 * built from types.
 */
const images = {
  name: 'photos',
  accept: ['image/*', '.heic'],
  types: ['image/*', 'image/heic'],
  extensions: ['.heic'],
};
const pdfs = {
  name: 'docs',
  accept: ['application/pdf', 'image/*'],
  types: ['application/pdf', 'image/*'],
  extensions: [],
};

describe('share filters on the main activity', () => {
  test.each([
    ['text and links', target({ text: 'text', url: 'url' }), ['SEND: text/plain']],
    ['a title alone', target({ title: 'name' }), ['SEND: text/plain']],
    [
      'files of each field’s types, once each',
      target({ files: [images, pdfs] }),
      ['SEND SEND_MULTIPLE: image/* image/heic application/pdf'],
    ],
    [
      'both',
      target({ text: 't', files: [images] }),
      ['SEND: text/plain', 'SEND SEND_MULTIPLE: image/* image/heic'],
    ],
    ['no target', null, []],
  ])('for %s', (_, shareTarget, expected) => {
    // "MAIN: " is the launcher filter, which has no data and so nothing after the colon; it must
    // come first and survive each case, even without a target.
    expect(filtersOf(addShareFilters(withMainActivity(), shareTarget))).toEqual(['MAIN: ', ...expected]);
  });

  test('replace those an earlier prebuild wrote, and go with the target', () => {
    const manifest = addShareFilters(withMainActivity(), target({ text: 't', files: [images] }));
    // The new target takes no files, so the file filter has to go, and the text filter must appear
    // once although both runs write it.
    expect(filtersOf(addShareFilters(manifest, target({ url: 'u' })))).toEqual([
      'MAIN: ',
      'SEND: text/plain',
    ]);
    expect(filtersOf(addShareFilters(manifest, null))).toEqual(['MAIN: ']);
  });
});

describe('the share provider', () => {
  const providersOf = (manifest: Manifest) =>
    (
      manifest.manifest.application![0] as unknown as { provider: { $: Record<string, string> }[] }
    ).provider.map((provider) => provider.$);

  test('serves the app’s own authority, is not exported and grants per share, once however often prebuild runs', () => {
    const manifest = addShareProvider(withMainActivity(), 'com.example.notes');
    // The authority is the application id plus ".share". An unexported provider is closed to other
    // apps except for URIs they have been granted, so the last two attributes belong together.
    expect(providersOf(addShareProvider(manifest, 'com.example.notes'))).toEqual([
      {
        'android:name': 'app.webshell.webview.share.SharedFileProvider',
        'android:authorities': 'com.example.notes.share',
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
    ]);
  });

  test('fails clearly without <application>', () => {
    expect(() => addShareProvider({ manifest: { $: {} } } as Manifest, 'com.example.notes')).toThrow(
      /no <application> to hold the share provider/,
    );
  });
});
