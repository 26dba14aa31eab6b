/*
 * Checks which --rp-id values are accepted for a start page's host: the host itself or a parent
 * domain of two labels or more, with the host as default. Refusals must be a single line that
 * quotes the value and includes the host.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseRelyingPartyId } from './relyingParty.mjs';

const HOST = 'app.links.example.test';

describe('--rp-id', () => {
  // "Example.TEST." shows the normalising: capitals become small and the final dot goes before the
  // comparison.
  for (const [raw, expected] of [
    [undefined, HOST],
    [HOST, HOST],
    ['links.example.test', 'links.example.test'],
    ['Example.TEST.', 'example.test'],
  ]) {
    test(`${JSON.stringify(raw)} is ${expected}`, () =>
      assert.equal(parseRelyingPartyId(raw, HOST), expected));
  }

  // Rows without a third item use HOST. "xample.test" is a true text ending of HOST, so a plain
  // endsWith check would wrongly accept it; domains must match by whole labels.
  for (const [what, raw, host = HOST] of [
    ['another site', 'other.test'],
    ['a name that only ends like the host', 'xample.test'],
    ['a top-level domain', 'test'],
    ['an address', 'https://example.test'],
    ['a port', 'example.test:443'],
    ['a domain below the host', `login.${HOST}`],
    ['empty', ''],
    ['another IP address than the host', '10.0.0.1', '127.0.0.1'],
  ]) {
    test(`${what} is one line that names the choices`, () => {
      assert.throws(
        () => parseRelyingPartyId(raw, host),
        (error) =>
          error.name === 'AssetLinksError' &&
          error.message.startsWith(
            `--rp-id ${JSON.stringify(raw)} is not a relying party ID the site can use: `,
          ) &&
          error.message.includes(host) &&
          !error.message.includes('\n'),
      );
    });
  }

  test('an IP address is its own and only relying party ID', () =>
    assert.equal(parseRelyingPartyId('127.0.0.1', '127.0.0.1'), '127.0.0.1'));
});
