import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { packageFromHost } from './androidPackage.mjs';

const { parseAndroidPackage } = createRequire(import.meta.url)('../../config/settings.js');

for (const [host, androidPackage, isOwnDomain] of [
  ['app.example.com', 'com.example.app', true],
  ['APP.Example.COM', 'com.example.app', true],
  ['example.com', 'com.example', true],
  ['www.example.com', 'com.example', true],
  ['my-app.example.co.uk', 'uk.co.example.my_app', true],
  ['1st.example.org', 'org.example.a1st', true],
  ['new.example.com', 'com.example.new_', true],
  ['xn--bcher-kva.example', 'example.xn__bcher_kva', true],
  ['localhost', 'app.localhost', false],
  ['127.0.0.1', 'app.ip_127_0_0_1', false],
  ['[2001:db8::1]', 'app.ip_2001_db8_1', false],
]) {
  test(`${host} gives ${androidPackage}`, () => {
    assert.deepEqual(packageFromHost(host), { androidPackage, isOwnDomain });
    assert.equal(parseAndroidPackage(androidPackage), androidPackage);
  });
}
