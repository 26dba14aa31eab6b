/*
 * Runs hosts through packageFromHost and .env texts through withDerivedComment and
 * derivedPackageOf, comparing whole results. The expected comments are built with derivedComment,
 * so its wording can change without edits here, as long as the pattern that reads it back still
 * matches. Everything works on strings in memory, and no .env file is read or written.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { derivedComment, derivedPackageOf, packageFromHost, withDerivedComment } from './androidPackage.mjs';

const { parseAndroidPackage } = createRequire(import.meta.url)('../../config/settings.js');

// The host, the id, whether it is the site's own domain, and what the table says changed.
for (const [host, androidPackage, isOwnDomain, changes] of [
  ['app.example.com', 'com.example.app', true, []],
  ['APP.Example.COM', 'com.example.app', true, []],
  ['example.com', 'com.example', true, []],
  ['www.example.com', 'com.example', true, ['"www" left out']],
  [
    'my-app.example.co.uk',
    'uk.co.example.my_app',
    true,
    ['"my-app" became "my_app" (an id has only letters, digits and "_")'],
  ],
  ['1st.example.org', 'org.example.a1st', true, ['"1st" became "a1st" (a segment starts with a letter)']],
  ['new.example.com', 'com.example.new_', true, ['"new" became "new_" (a segment cannot be a Java keyword)']],
  [
    '1-a.example.org',
    'org.example.a1_a',
    true,
    ['"1-a" became "a1_a" (an id has only letters, digits and "_"; a segment starts with a letter)'],
  ],
  [
    'xn--bcher-kva.example',
    'example.xn__bcher_kva',
    true,
    ['"xn--bcher-kva" became "xn__bcher_kva" (an id has only letters, digits and "_")'],
  ],
  ['localhost', 'com.example.localhost', false, []],
  ['intranet', 'com.example.intranet', false, []],
  ['127.0.0.1', 'com.example.ip_127_0_0_1', false, []],
  ['[2001:db8::1]', 'com.example.ip_2001_db8_1', false, []],
]) {
  test(`${host} gives ${androidPackage}`, () => {
    // Strict deepEqual also compares the order of changes and of the reasons inside one. For
    // [2001:db8::1], each run of other characters becomes one "_" and the outer ones are trimmed,
    // which leaves 2001_db8_1 after "ip_".
    assert.deepEqual(packageFromHost(host), { androidPackage, isOwnDomain, changes });
    assert.equal(parseAndroidPackage(androidPackage), androidPackage);
  });
}

describe("init's comment above an id it derived", () => {
  const DOTENV = 'START_URL=https://a.example.org/\nANDROID_PACKAGE=org.example.a\nAPP_VERSION=1.0.0\n';

  test('written above the line, replaced for the next id, removed on request; nothing else changes', () => {
    const marked = withDerivedComment(DOTENV, 'org.example.a');
    assert.equal(
      marked,
      `START_URL=https://a.example.org/\n${derivedComment('org.example.a')}\nANDROID_PACKAGE=org.example.a\nAPP_VERSION=1.0.0\n`,
    );
    assert.equal(derivedPackageOf(marked), 'org.example.a');
    // The "=" limits the replacement to the setting, so the comment still names the old id when
    // withDerivedComment runs.
    const again = withDerivedComment(marked.replace('=org.example.a', '=org.example.b'), 'org.example.b');
    // Two pieces mean the comment occurs exactly once: replaced, not stacked.
    assert.equal(again.split(derivedComment('org.example.b')).length, 2);
    // START_URL can't trip this, as it holds a.example.org, the labels the other way round.
    assert.equal(again.includes('org.example.a'), false);
    assert.equal(withDerivedComment(marked, null), DOTENV);
    assert.equal(withDerivedComment(DOTENV, null), DOTENV);
  });

  // Only the line directly above the setting counts, so a blank line between them gives null even
  // though the ids agree.
  for (const [title, dotenv, expected] of [
    ['no comment', DOTENV, null],
    [
      'a comment naming the id, the value quoted',
      `${derivedComment('org.example.a')}\nANDROID_PACKAGE="org.example.a"\n`,
      'org.example.a',
    ],
    [
      'a comment naming another id: a person wrote over it',
      `${derivedComment('org.example.a')}\nANDROID_PACKAGE=com.team.app\n`,
      null,
    ],
    [
      'a comment that is not right above the line',
      `${derivedComment('org.example.a')}\n\nANDROID_PACKAGE=org.example.a\n`,
      null,
    ],
    ['no ANDROID_PACKAGE line', `${derivedComment('org.example.a')}\n`, null],
  ]) {
    test(`the id init derived: ${title}`, () => assert.equal(derivedPackageOf(dotenv), expected));
  }
});
