/*
 * Checks two rows of the settings table that init works out from a site: the start page and the
 * Android package id. The start page cases go through rowFor, which builds a site by hand, runs
 * its JSON through processManifest and hands both to startUrlRow. The package id cases call
 * packageRow directly with the site's address, the id now set and what init knows about it. The
 * expected reasons are literal text, so rewording one in the code means changing it here too. No
 * case depends on another, so they can be reordered or run alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { processManifest } from './manifest.mjs';
import { packageRow, startUrlRow } from './plan.mjs';

/**
 * The default for both the address given and the page reached; a case that changes only one of
 * them stands for a redirect.
 */
const PAGE = 'https://app.example.com/notes/';
/**
 * In the same directory as PAGE, so "./?source=app" resolves to /notes/?source=app.
 */
const MANIFEST = 'https://app.example.com/notes/manifest.json';

// A site as readSite gives it: the page reached, and its manifest's JSON (null: none).
function rowFor({ given = PAGE, documentUrl = PAGE, json = null, isPage = true }) {
  // With json null, manifestUrl is null as well, so a site without a manifest carries neither. An
  // address that is itself the manifest has page null.
  const site = { documentUrl, manifestUrl: json && MANIFEST, json, page: isPage ? {} : null };
  // When the address is the manifest, documentUrl serves as the manifest's own address too, so
  // "/app/" resolves against it.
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
      // The strict comparison covers the whole row: an extra property on it would fail, even one
      // that is undefined.
      assert.deepEqual(rowFor(site), { name: 'START_URL', value, source });
    });
  }

  test('a site whose origin the setting refuses stops the run with one line', () => {
    // "x_y.example" parses as a URL, so the refusal comes from the setting's own host rule. The
    // pattern is matched against the error's name and message together, and its two anchors leave
    // no room for a second line.
    assert.throws(
      () => rowFor({ given: 'https://x_y.example/', documentUrl: 'https://x_y.example/' }),
      /^InitError: The site's origin cannot be the start page: START_URL "https:\/\/x_y\.example\/" is not valid: its host label "x_y" is not letters, digits and inner hyphens\.$/,
    );
  });
});

describe('ANDROID_PACKAGE follows the site until a release needs it', () => {
  // Reversed label by label, this host gives org.example.team.notes, the value expected wherever
  // the id follows the site.
  const SITE = 'https://notes.team.example.org/';
  // The id .env holds, the id init's comment names, whether an upload key is set; the row's value,
  // the comment it leaves (undefined: as it was), and its reason.
  for (const [title, current, derived, hasUploadKey, value, comment, source] of [
    [
      'the placeholder',
      'com.example.webshell',
      null,
      false,
      'org.example.team.notes',
      'org.example.team.notes',
      /^the host, reversed; it follows the site/,
    ],
    [
      'an id init derived from another site, with no upload key',
      'com.other.app',
      'com.other.app',
      false,
      'org.example.team.notes',
      'org.example.team.notes',
      /in place of com\.other\.app, derived from the last site; it follows the site until an upload key is set$/,
    ],
    [
      'a stand-in, even with an upload key: no release carries it',
      'com.example.ip_10_0_0_7',
      null,
      true,
      'org.example.team.notes',
      'org.example.team.notes',
      /^the host, reversed/,
    ],
    [
      'an id init derived, once an upload key is set',
      'com.other.app',
      'com.other.app',
      true,
      'com.other.app',
      undefined,
      /^kept: the upload key is set \(ANDROID_KEYSTORE\), so releases carry this id/,
    ],
    [
      'an id a person wrote',
      'com.team.notes',
      null,
      false,
      'com.team.notes',
      null,
      /^kept: an id you chose is never changed$/,
    ],
    [
      'an id a person wrote over one init derived',
      'com.team.notes',
      'com.other.app',
      false,
      'com.team.notes',
      null,
      /^kept: an id you chose/,
    ],
  ]) {
    test(title, () => {
      // The site is the same in each case, so only the current id, the derived id and the upload
      // key decide the outcome.
      const row = packageRow(SITE, current, { derived: derived === null ? null : derived, hasUploadKey });
      assert.equal(row.value, value);
      // Strict equality keeps undefined and null apart: undefined leaves init's comment alone,
      // while null is expected for an id a person wrote, even where the comment still names
      // com.other.app.
      assert.equal(row.derived, comment);
      assert.match(row.source, source);
    });
  }

  test('a host that names no domain gives a stand-in, said so', () => {
    const row = packageRow('https://127.0.0.1:8443/', 'com.example.webshell', {
      derived: null,
      hasUploadKey: false,
    });
    assert.equal(row.value, 'com.example.ip_127_0_0_1');
    assert.match(
      row.source,
      /^a stand-in: 127\.0\.0\.1 names no domain of yours, and a release build refuses it/,
    );
  });
});
