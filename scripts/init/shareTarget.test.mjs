/*
 * Checks how a manifest's share_target becomes the share target file, its table row and its notes,
 * or a row that gives the reason there is none. Each case passes a raw share_target through plan
 * to shareTargetPlan, which works in memory and returns the file's bytes under its path, so
 * nothing is written to disk. The first group reads those bytes back with written; the second
 * expects no file and the old one listed for removal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shareTargetPlan } from './shareTarget.mjs';

const MANIFEST = 'https://app.example.test/app/manifest.json';
/**
 * Only its origin counts for the action; the query has no effect on these results.
 */
const START = 'https://app.example.test/app/?source=pwa';
/**
 * The scope ends in a slash and is compared as a path prefix, so /app/share is inside it and
 * /admin/share is not.
 */
const WHERE = { manifestUrl: MANIFEST, scope: 'https://app.example.test/app/', startUrl: START };
/**
 * Spelled out here instead of imported, so a change to the configured path fails these tests.
 */
const FILE = 'assets/site/share-target.json';

/**
 * A case without a where passes undefined, which selects WHERE.
 */
const plan = (shareTarget, where = WHERE) => shareTargetPlan(shareTarget, where);
/**
 * Fails with a TypeError when no file was planned, so it suits only the cases that are taken.
 */
const written = (result) => JSON.parse(result.files[FILE].toString());

describe('a share_target the app takes', () => {
  test('its action resolved against the manifest, the defaults filled in, and a row that says what it takes', () => {
    // No method or enctype is given, so GET and the URL-encoded type are filled in. The action
    // resolves against the manifest's directory, /app/, and keeps its query.
    const result = plan({
      action: 'share?from=pwa',
      params: { title: 'name', text: 'description', url: 'link' },
    });
    assert.deepEqual(written(result), {
      action: 'https://app.example.test/app/share?from=pwa',
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { title: 'name', text: 'description', url: 'link' },
    });
    assert.deepEqual(result.row, {
      name: 'share_target',
      value: FILE,
      source:
        'the manifest\'s share_target: a GET to https://app.example.test/app/share?from=pwa, taking title as "name", text as "description", url as "link"',
    });
    // A path is either written or removed, never both, so a plan with a file removes nothing.
    assert.deepEqual([result.removed, result.notes], [[], []]);
  });

  test('files as the rules take them: one field or a list, one accept entry or many; what Android cannot filter on skipped with a line', () => {
    // The odd letter case of method and enctype is deliberate: both are normalised before they are
    // compared. Of the four files fields, the first keeps two of its four accept entries, the
    // second fails on its empty name, the third loses its only entry, and the fourth gives accept
    // as a plain string.
    const result = plan({
      action: '/app/upload',
      method: 'post',
      enctype: 'MULTIPART/form-data',
      params: {
        text: 'caption',
        files: [
          { name: 'photos', accept: ['image/*', '.heic', 'image', '.zzqx'] },
          { name: '', accept: 'text/csv' },
          { name: 'nothing', accept: ['nope'] },
          { name: 'sheets', accept: 'text/csv' },
        ],
      },
    });
    assert.deepEqual(written(result).params, {
      text: 'caption',
      files: [
        { name: 'photos', accept: ['image/*', '.heic'] },
        { name: 'sheets', accept: ['text/csv'] },
      ],
    });
    assert.deepEqual([written(result).method, written(result).enctype], ['POST', 'multipart/form-data']);
    assert.match(
      result.row.source,
      /a POST of multipart\/form-data to \S+\/app\/upload, taking text as "caption", files as "photos" \(image\/\*, \.heic\), files as "sheets" \(text\/csv\)$/,
    );
    // Notes come in the order of the fields, and a field's refused entries come before the line
    // that drops the field. Numbers count places in the manifest's list, so "nothing" is still
    // field 3 after field 2 is skipped.
    assert.deepEqual(result.notes, [
      'share_target: files field 1 "photos": skipped the accept entry "image", which is not a media type such as "image/png" or "image/*"',
      'share_target: files field 1 "photos": skipped the accept entry ".zzqx", which is an extension with no media type this app knows: give the type too',
      'share_target: skipped files field 2: its name "" is not 1 to 100 visible characters',
      'share_target: files field 3 "nothing": skipped the accept entry "nope", which is not a media type such as "image/png" or "image/*"',
      'share_target: skipped files field 3 "nothing": it accepts nothing the app can filter on',
    ]);
    // A single files object is treated as a list of one, and a files field is enough without any
    // title, text or url.
    assert.equal(
      plan({
        action: '/app/u',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { files: { name: 'f', accept: '*/*' } },
      }).row.value,
      FILE,
    );
  });

  test('a fragment is dropped from the action with a line', () => {
    const result = plan({ action: 'share#top', params: { url: 'u' } });
    // Emptying the fragment removes the "#" as well, so the address ends at "share".
    assert.equal(written(result).action, 'https://app.example.test/app/share');
    assert.match(result.notes[0], /loses its fragment/);
  });
});

describe('a share_target the app cannot take: a row that says why, and no file', () => {
  // The first failed check gives the reason, so each case is valid up to the check it aims at: the
  // one with empty fields needs a good action, because fields are counted last. The port case
  // widens the scope to port 8443; otherwise the scope check would answer before the origin check.
  for (const [title, shareTarget, why, where] of [
    ['none in the manifest', undefined, 'the site has no share_target'],
    ['no manifest at all', undefined, 'the site has no manifest', { ...WHERE, manifestUrl: null }],
    ['not an object', 'share', 'the manifest\'s share_target "share" is not an object'],
    [
      'another method',
      { action: 'share', method: 'PUT', params: { text: 't' } },
      'method "PUT" is neither GET nor POST',
    ],
    [
      'a GET of multipart',
      { action: 'share', enctype: 'multipart/form-data', params: { text: 't' } },
      'is not application/x-www-form-urlencoded, the only one of a GET',
    ],
    [
      'another enctype',
      { action: 'share', method: 'POST', enctype: 'text/plain', params: { text: 't' } },
      'enctype "text/plain" is neither',
    ],
    ['no params', { action: 'share' }, 'share_target has no params'],
    [
      'files without multipart',
      { action: 'share', method: 'POST', params: { files: [{ name: 'f', accept: 'image/*' }] } },
      'takes files, which only a POST of multipart/form-data sends',
    ],
    ['no action', { params: { text: 't' } }, "share_target's action undefined is not an address"],
    ['an action that does not parse', { action: 'https://[', params: { text: 't' } }, 'is not an address'],
    [
      'an action outside the scope',
      { action: '/admin/share', params: { text: 't' } },
      "is outside the app's scope, https://app.example.test/app/",
    ],
    [
      'an action on another origin',
      { action: 'https://other.example/app/share', params: { text: 't' } },
      "is outside the app's scope",
    ],
    [
      'an action over http',
      { action: 'http://app.example.test/app/share', params: { text: 't' } },
      "is outside the app's scope",
    ],
    [
      'an action on another port than the start page',
      { action: 'https://app.example.test:8443/app/s', params: { text: 't' } },
      "is not on the start page's origin",
      { ...WHERE, scope: 'https://app.example.test:8443/app/' },
    ],
    [
      'fields that are all empty',
      { action: 'share', params: { title: '', text: '' } },
      'share_target takes no field the app can fill',
    ],
  ]) {
    test(title, () => {
      const result = plan(shareTarget, where);
      assert.deepEqual(result.files, {});
      // The file of an earlier run must go, or the app would keep a share target the site no
      // longer offers.
      assert.deepEqual(result.removed, [FILE]);
      assert.equal(result.row.value, '');
      // The expected text is escaped because it holds characters such as dots that a pattern would
      // read as wildcards. It may begin partway through the reason and stop before its end.
      assert.match(result.row.source, new RegExp(`^none: .*${why.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    });
  }
});
