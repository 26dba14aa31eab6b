/*
 * Checks both directions of the assetlinks.json statement: the file generated for an app, and the
 * lines reported when a live file falls short. A small builder makes statements that are complete
 * for links unless a case overrides a part, and each case compares the full list of lines, so
 * wording, order and count all matter. An empty list means the file grants what was asked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  assetLinks,
  LINKS_RELATION as RELATION,
  PASSKEYS_RELATION,
  passkeyProblems,
  statementProblems,
} from './statement.mjs';

const PACKAGE = 'com.example.app';
const UPLOAD = Array(32).fill('AA').join(':');
const PLAY = Array(32).fill('BB').join(':');
/**
 * The from texts are copied into the expected lines, and the order here is the order in which
 * missing keys are reported.
 */
const KEYS = [
  { fingerprint: UPLOAD, from: 'the upload key (upload)' },
  { fingerprint: PLAY, from: 'the key given with --fingerprint' },
];
/**
 * Defaults apply only to parts left out, so an empty relation or fingerprints array stays empty
 * and gives a statement that grants nothing.
 */
const statement = ({
  relation = [RELATION],
  namespace = 'android_app',
  name = PACKAGE,
  fingerprints = [UPLOAD, PLAY],
} = {}) => ({
  relation,
  target: { namespace, package_name: name, sha256_cert_fingerprints: fingerprints },
});
/**
 * Looks at the links relation only; passkeys have a helper of their own in their group.
 */
const problems = (json) => statementProblems(json, { androidPackage: PACKAGE, fingerprints: KEYS });

test('the printed file is one statement for the package with both relations and every fingerprint', () => {
  const file = assetLinks(PACKAGE, [UPLOAD, PLAY]);
  assert.deepEqual(file, [statement({ relation: [RELATION, PASSKEYS_RELATION] })]);
  // Feeds the generated file back to both checkers, so the writer and the readers cannot drift
  // apart unnoticed.
  assert.deepEqual(problems(file), []);
  assert.deepEqual(passkeyProblems(file, { androidPackage: PACKAGE, fingerprints: KEYS }), []);
});

// Passkeys read the same file by the other relation, each key checked as the links' are.
describe('a live file, for passkeys', () => {
  const lacks = (json) => passkeyProblems(json, { androidPackage: PACKAGE, fingerprints: KEYS });
  // Each relation is judged by the statements that carry it. In the case with the Play key only
  // for links, PLAY is listed in the first statement, but that one lacks the passkeys relation, so
  // PLAY is still reported as missing.
  for (const [what, json, lines] of [
    ['with both relations', [statement({ relation: [RELATION, PASSKEYS_RELATION] })], []],
    ['with a statement per relation', [statement(), statement({ relation: [PASSKEYS_RELATION] })], []],
    [
      'for links only',
      [statement()],
      [
        `The statement for ${PACKAGE} lacks the relation ${PASSKEYS_RELATION}, which lets the app use the site's passkeys.`,
      ],
    ],
    [
      'with the Play key only for links',
      [statement(), statement({ relation: [PASSKEYS_RELATION], fingerprints: [UPLOAD] })],
      [`The statement for ${PACKAGE} lacks the fingerprint of the key given with --fingerprint, ${PLAY}.`],
    ],
    [
      'for another package',
      [statement({ name: 'com.other.app', relation: [PASSKEYS_RELATION] })],
      [`The file has no statement for the package ${PACKAGE}: it names com.other.app.`],
    ],
  ]) {
    test(`${what}: ${lines.length ? 'says what passkeys lack' : 'has what they need'}`, () =>
      assert.deepEqual(lacks(json), lines));
  }
});

describe('a live file', () => {
  // Unrelated entries must do no harm, and keys may be spread over several statements: one listing
  // UPLOAD and another listing PLAY together cover both. Even the malformed fingerprint "CC" is
  // passed over, since only the expected keys are looked up.
  for (const [what, json] of [
    [
      'with other apps and sites around it',
      [
        statement({ name: 'com.other' }),
        { relation: [RELATION], target: { namespace: 'web', site: 'https://x' } },
        statement(),
      ],
    ],
    [
      'with a statement per key',
      [statement({ fingerprints: [UPLOAD] }), statement({ fingerprints: [PLAY] })],
    ],
    [
      'with more relations and fingerprints',
      [
        statement({
          relation: ['delegate_permission/common.get_login_creds', RELATION],
          fingerprints: ['CC', UPLOAD, PLAY],
        }),
      ],
    ],
  ]) {
    test(`${what} verifies`, () => assert.deepEqual(problems(json), []));
  }

  // The checks run from the outside in and stop at the first level that fails: array, package,
  // relation, then fingerprints. Only the last level can give several lines, one per key, as when
  // neither is listed. A package under the "web" namespace is not counted as an app, so the line
  // says that none is named. A key in small letters counts as missing but gets a line of its own,
  // and the entries null, "x" and 3 must be skipped without throwing.
  for (const [what, json, lines] of [
    ['that is an object', { relation: [RELATION] }, ['The file is not a JSON array of statements.']],
    [
      'for another package',
      [statement({ name: 'com.other.app' })],
      [`The file has no statement for the package ${PACKAGE}: it names com.other.app.`],
    ],
    [
      'of sites only',
      [{ relation: [RELATION], target: { namespace: 'web', site: 'https://x' } }],
      [`The file has no statement for the package ${PACKAGE}: it names no Android app.`],
    ],
    [
      'with the package under another namespace',
      [statement({ namespace: 'web' })],
      [`The file has no statement for the package ${PACKAGE}: it names no Android app.`],
    ],
    [
      'without the relation',
      [statement({ relation: ['delegate_permission/common.get_login_creds'] })],
      [`The statement for ${PACKAGE} lacks the relation ${RELATION}, which lets the app open links.`],
    ],
    [
      'without the Play key',
      [statement({ fingerprints: [UPLOAD] })],
      [`The statement for ${PACKAGE} lacks the fingerprint of the key given with --fingerprint, ${PLAY}.`],
    ],
    [
      'without either key',
      [statement({ fingerprints: [] })],
      [
        `The statement for ${PACKAGE} lacks the fingerprint of the upload key (upload), ${UPLOAD}.`,
        `The statement for ${PACKAGE} lacks the fingerprint of the key given with --fingerprint, ${PLAY}.`,
      ],
    ],
    [
      'with a key in small letters',
      [statement({ fingerprints: [UPLOAD.toLowerCase(), PLAY] })],
      [
        `The statement for ${PACKAGE} writes the fingerprint of the upload key (upload) in small letters: write ${UPLOAD} in capitals.`,
      ],
    ],
    // The fingerprints of a statement without the relation grant nothing.
    [
      'with the Play key only where the relation is not',
      [statement({ fingerprints: [UPLOAD] }), statement({ relation: [], fingerprints: [PLAY] })],
      [`The statement for ${PACKAGE} lacks the fingerprint of the key given with --fingerprint, ${PLAY}.`],
    ],
    [
      'with statements that are no objects',
      [null, 'x', 3],
      [`The file has no statement for the package ${PACKAGE}: it names no Android app.`],
    ],
  ]) {
    test(`${what} says what is missing, one line each`, () => assert.deepEqual(problems(json), lines));
  }
});
