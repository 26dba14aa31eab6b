/*
 * Runs a table of hosts through packageFromHost, one test per row, comparing the whole result,
 * change messages included. Each id then goes through the settings' own parser, so an id that init
 * proposes but the settings refuse fails here.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { packageFromHost } from './androidPackage.mjs';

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
  ['localhost', 'app.localhost', false, []],
  ['127.0.0.1', 'app.ip_127_0_0_1', false, []],
  ['[2001:db8::1]', 'app.ip_2001_db8_1', false, []],
]) {
  test(`${host} gives ${androidPackage}`, () => {
    // The order of the messages counts: "1-a" first becomes "1_a" for its character, then "a1_a"
    // for its first letter, and segment joins the reasons in that order.
    assert.deepEqual(packageFromHost(host), { androidPackage, isOwnDomain, changes });
    assert.equal(parseAndroidPackage(androidPackage), androidPackage);
  });
}
