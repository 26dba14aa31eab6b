/*
 * Checks which start page a site leads to and the words that say where it came from. Each case of
 * the table gives only what differs from a plain page without a manifest; rowFor fills in the
 * rest, puts the JSON through the real processManifest and hands both to startUrlRow. The site is
 * built in memory, so the addresses need not exist. Whole rows are compared, so a changed wording
 * fails a case as a changed address does.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { processManifest } from './manifest.mjs';
import { startUrlRow } from './plan.mjs';

const PAGE = 'https://app.example.com/notes/';
const MANIFEST = 'https://app.example.com/notes/manifest.json';

// A site as readSite gives it: the page reached, and its manifest's JSON (null: none).
function rowFor({ given = PAGE, documentUrl = PAGE, json = null, isPage = true }) {
  const site = { documentUrl, manifestUrl: json && MANIFEST, json, page: isPage ? {} : null };
  // When the address given is the manifest itself, it is also the document, so it serves as both
  // addresses. The base matters: "./?source=app" against /notes/manifest.json gives
  // /notes/?source=app.
  const manifest = json ? processManifest(json, isPage ? MANIFEST : documentUrl, documentUrl) : null;
  return startUrlRow(given, site, manifest);
}

describe('START_URL from the site', () => {
  for (const [title, site, value, source] of [
    [
      'the manifest’s start_url, resolved against the manifest',
      { json: { start_url: './?source=app' } },
      'https://app.example.com/notes/?source=app',
      'start_url "./?source=app" of the manifest',
    ],
    [
      'a start_url with a fragment, without it',
      { json: { start_url: './#inbox' } },
      'https://app.example.com/notes/',
      'start_url "./#inbox" of the manifest, without its fragment (a page, not a place in it)',
    ],
    [
      'a start_url the setting refuses: the page instead, and why',
      { json: { start_url: 'https://user@app.example.com/notes/' } },
      PAGE,
      'the address given; refused "https://user@app.example.com/notes/" is not valid: it must have no user info (a name or password before "@")',
    ],
    [
      'a start_url on another origin: the page, and why',
      { json: { start_url: 'https://other.example/' } },
      PAGE,
      'the address given (the manifest\'s start_url "https://other.example/" is on another origin than the page, https://app.example.com)',
    ],
    [
      'no start_url: the page',
      { json: { name: 'x' } },
      PAGE,
      'the address given (the manifest has no start_url)',
    ],
    ['no manifest: the page', {}, PAGE, 'the address given'],
    [
      'the page reached after redirects, without its fragment',
      { given: 'https://app.example.com/go', documentUrl: 'https://app.example.com/notes/?a=1#top' },
      'https://app.example.com/notes/?a=1',
      'the page reached, https://app.example.com/notes/?a=1#top, without its fragment',
    ],
    [
      'the address is the manifest, without a start_url: its origin',
      { given: MANIFEST, documentUrl: MANIFEST, json: { name: 'x' }, isPage: false },
      'https://app.example.com/',
      "the manifest's origin (the manifest has no start_url)",
    ],
    [
      'the address is the manifest, with a start_url',
      { given: MANIFEST, documentUrl: MANIFEST, json: { start_url: '/app/' }, isPage: false },
      'https://app.example.com/app/',
      'start_url "/app/" of the manifest',
    ],
  ]) {
    test(title, () => {
      assert.deepEqual(rowFor(site), { name: 'START_URL', value, source });
    });
  }

  // The page is what a refused start_url falls back to, but here the page is on the refused host
  // too, so nothing is left to choose and the call throws.
  test('a site whose origin the setting refuses stops the run with one line', () => {
    // The pattern is matched against the error as a string, name first, and its two anchors rule
    // out a second line.
    assert.throws(
      () => rowFor({ given: 'https://x_y.example/', documentUrl: 'https://x_y.example/' }),
      /^InitError: The site's origin cannot be the start page: START_URL "https:\/\/x_y\.example\/" is not valid: its host label "x_y" is not letters, digits and inner hyphens\.$/,
    );
  });
});
