/*
 * Checks the APP_LINKS row against a fake fetch passed in as fetchFile, so no test touches the
 * network. The fake also records the addresses asked for, which shows both where the file is
 * looked for and when nothing is fetched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AssetLinksError } from '../assetlinks/AssetLinksError.mjs';
import { assetLinks } from '../assetlinks/statement.mjs';
import { appLinksRow } from './appLinks.mjs';

const START = 'https://app.example.com/notes/';
const FILE = 'https://app.example.com/.well-known/assetlinks.json';
const PACKAGE = 'com.example.app';
/**
 * Thirty-two hex pairs, the form of a SHA-256 fingerprint. appLinksRow passes an empty fingerprint
 * list to the check, so it gives nothing to compare this key with.
 */
const KEY = Array(32).fill('AB').join(':');

// The live file as the fetch would give it, or the line it fails with; the address it was read from.
function served(answer) {
  const asked = [];
  const fetchFile = async (url) => {
    // Recorded before the throw, so a failing fetch still shows its address.
    asked.push(url);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetchFile, asked };
}

for (const [what, answer, source] of [
  [
    'a file for the package',
    assetLinks(PACKAGE, [KEY]),
    `kept: ${FILE} already names ${PACKAGE}: check its fingerprints with npm run assetlinks -- --check, then set APP_LINKS=true (README, "Links to the app")`,
  ],
  [
    'a file for another app',
    assetLinks('com.other.app', [KEY]),
    `kept: ${FILE} does not let ${PACKAGE} open links: the file has no statement for the package ${PACKAGE}: it names com.other.app; add what npm run assetlinks prints (README, "Links to the app")`,
  ],
  [
    'no file',
    new AssetLinksError(`The file ${FILE} answered 404, not 200.`),
    'kept: the site serves no assetlinks.json Android would read (answered 404, not 200); to have its links open the app, publish what npm run assetlinks prints (README, "Links to the app")',
  ],
]) {
  test(`a site with ${what}: APP_LINKS kept, and what to do next`, async () => {
    const { fetchFile, asked } = served(answer);
    // In the "no file" case the row drops the error's leading "The file … " and its final full
    // stop, leaving "answered 404, not 200" inside the brackets.
    assert.deepEqual(await appLinksRow(START, PACKAGE, 'false', { fetchFile }), {
      name: 'APP_LINKS',
      value: 'false',
      source,
      isKept: true,
    });
    // One fetch, at the host's root: the /notes/ path of the start page plays no part.
    assert.deepEqual(asked, [FILE]);
  });
}

test('a start page with a port: nothing fetched, since such links never verify', async () => {
  const { fetchFile, asked } = served(assetLinks(PACKAGE, [KEY]));
  const row = await appLinksRow('https://app.example.com:8443/', PACKAGE, undefined, { fetchFile });
  assert.match(row.source, /^kept: links to a start page with a port never open the app/);
  // A setting missing from .env gives an empty value, not undefined.
  assert.equal(row.value, '');
  assert.deepEqual(asked, []);
});

test('a fault of the command itself is no "no file"', async () => {
  const { fetchFile } = served(new TypeError('bug'));
  // Only an AssetLinksError becomes a row; a TypeError must pass through, or a bug would read as a
  // missing file.
  await assert.rejects(appLinksRow(START, PACKAGE, 'false', { fetchFile }), TypeError);
});
