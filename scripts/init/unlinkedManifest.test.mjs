/*
 * Checks the addresses tried for a manifest the page does not link, and their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { manifestCandidates } from './unlinkedManifest.mjs';

test('the usual manifest addresses: the page’s folder first, then the root, each once', () => {
  // For a page at the root, its folder and the root are the same, so six addresses fall to three.
  for (const [page, paths] of [
    ['https://app.example.com/', ['/manifest.webmanifest', '/manifest.json', '/site.webmanifest']],
    [
      'https://app.example.com/web/index.html?x=1#top',
      [
        '/web/manifest.webmanifest',
        '/web/manifest.json',
        '/web/site.webmanifest',
        '/manifest.webmanifest',
        '/manifest.json',
        '/site.webmanifest',
      ],
    ],
  ]) {
    const candidates = manifestCandidates(page);
    // The comparison below looks at paths alone, so the origin is checked here.
    assert.ok(candidates.every((url) => url.startsWith('https://app.example.com/')));
    assert.deepEqual(
      candidates.map((url) => new URL(url).pathname),
      paths,
    );
  }
});
