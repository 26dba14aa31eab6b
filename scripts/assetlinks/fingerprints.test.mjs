/*
 * Checks that a signing certificate's SHA-256 fingerprint comes out in one form, whether typed by
 * hand or read from a keystore, and that it converts to a passkey origin. The keystore group runs
 * the real keytool, so a JDK must be on the PATH; a hook first makes a keystore in a temporary
 * folder that the group's tests share. Failures are judged by error name and message text, so
 * rewording a message breaks the matching case here.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { apkKeyHashOrigin, parseFingerprint, uploadKeyFingerprint } from './fingerprints.mjs';
import { makeKeystore } from './testKeystore.mjs';

/**
 * The spaces and the dollar sign would be altered by any step that passes the password through a
 * shell unquoted.
 */
const PASSWORD = 'correct horse $battery';
/**
 * Made while the module loads, not in a hook, because the case tables below join paths to it
 * before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'webshell-keys-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const AA = Array(32).fill('AA').join(':');

describe('a fingerprint given with --fingerprint', () => {
  // Outer spaces go and letters become capitals. In the third case slice(3) drops "AA:", leaving
  // 31 pairs, so "0f:" in front makes 32 again.
  for (const [raw, expected] of [
    [AA, AA],
    [` ${AA.toLowerCase()} `, AA],
    [`0f:${AA.slice(3)}`, `0F:${AA.slice(3)}`],
  ]) {
    test(`${JSON.stringify(raw.slice(0, 8))}… is read as ${expected.slice(0, 8)}…`, () => {
      assert.equal(parseFingerprint(raw), expected);
    });
  }

  // Most cases miss the form by one rule: the one without colons has the right 64 digits, and 33
  // pairs shows that extra text after a good fingerprint is refused.
  for (const [what, raw] of [
    ['too short', 'AA:BB'],
    ['without colons', 'AA'.repeat(32)],
    ['a SHA-1 fingerprint', Array(20).fill('AB').join(':')],
    ['33 pairs', `${AA}:AA`],
    ['not hex', AA.replace(/^AA/, 'GG')],
    ['empty', ''],
  ]) {
    test(`${what} is one line that shows the form`, () => {
      assert.throws(
        () => parseFingerprint(raw),
        (error) =>
          error.name === 'AssetLinksError' &&
          error.message ===
            `--fingerprint ${JSON.stringify(raw)} is not a SHA-256 fingerprint: 32 pairs of hex digits joined by ":" (AA:BB:…), as Play Console shows it.`,
      );
    });
  }
});

describe('the upload key, read with keytool as the release build finds it', () => {
  // Set by the before hook, so it is still undefined while this describe body runs; read it only
  // inside tests.
  let fingerprint;
  // Starts from PATH alone, so a JAVA_HOME or ANDROID_ setting on the developer's machine cannot
  // change a result. The extras are spread last and so override the defaults.
  const env = (extra = {}) => ({
    PATH: process.env.PATH,
    ANDROID_KEYSTORE: join(dir, 'upload.jks'),
    ANDROID_KEY_ALIAS: 'upload',
    ANDROID_KEYSTORE_PASSWORD: PASSWORD,
    ...extra,
  });
  const failure = async (extra) => {
    try {
      await uploadKeyFingerprint(env(extra), dir);
    } catch (error) {
      assert.equal(error.name, 'AssetLinksError');
      return error.message;
    }
    // Reached only when the read succeeded. It stands outside the try, since the catch would
    // otherwise take this assertion for the error under test.
    assert.fail('read');
  };

  before(() => {
    // The expected value comes from keytool's own listing, independent of the function being
    // tested.
    fingerprint = makeKeystore(join(dir, 'upload.jks'), { password: PASSWORD });
    writeFileSync(join(dir, 'junk.jks'), 'not a keystore');
  });

  test('by an absolute path, or one relative to the project', async () => {
    // The keystore path is absolute here, so the root "/" must have no effect; the next call needs
    // dir to find the bare file name.
    assert.equal(await uploadKeyFingerprint(env(), '/'), fingerprint);
    assert.equal(await uploadKeyFingerprint(env({ ANDROID_KEYSTORE: 'upload.jks' }), dir), fingerprint);
  });

  test('none of the settings: no upload key, for a build whose key EAS keeps', async () => {
    // Null is for no setting at all; a partly filled set is an error, as the table at the end of
    // this group shows.
    assert.equal(await uploadKeyFingerprint({ PATH: process.env.PATH }, dir), null);
  });

  // The password reaches keytool through its environment only, never its command line.
  test('the password is on no command line', async () => {
    const java = join(dir, 'jdk');
    mkdirSync(join(java, 'bin'), { recursive: true });
    // "command -v" is built into the shell, hence sh. The trim matters: a trailing newline would
    // end up inside the quoted path of the script.
    const real = execFileSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).trim();
    writeFileSync(
      join(java, 'bin/keytool'),
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(dir, 'argv')}"\nexec "${real}" "$@"\n`,
    );
    // A newly written file has no execute permission, and keytool is started as a program.
    chmodSync(join(java, 'bin/keytool'), 0o755);
    assert.equal(await uploadKeyFingerprint(env({ JAVA_HOME: java }), dir), fingerprint);
    const argv = readFileSync(join(dir, 'argv'), 'utf8');
    assert.match(argv, /^-storepass:env\nANDROID_KEYSTORE_PASSWORD$/m);
    assert.equal(argv.includes(PASSWORD), false);
    // Catches a password that was split or escaped on the way, which the search for the whole
    // string would miss.
    assert.equal(argv.includes('battery'), false);
  });

  // The origin a WebAuthn server sees: the certificate's own SHA-256, as keytool exports it, in base64url.
  test('gives the passkey origin of the key’s certificate', () => {
    // With no encoding given the output is a Buffer, so the hash is taken over the certificate's
    // exact bytes.
    const der = execFileSync(
      'keytool',
      ['-exportcert', '-keystore', join(dir, 'upload.jks'), '-alias', 'upload', '-storepass:env', 'PASSWORD'],
      { env: { ...process.env, PASSWORD } },
    );
    const hash = createHash('sha256').update(der).digest('base64url');
    // In the second check FB FF FB becomes "-__7" and FF FB FF becomes "__v_"; five such rounds
    // use 30 bytes, and the last two give "-_8", 43 characters in all.
    assert.equal(apkKeyHashOrigin(fingerprint), `android:apk-key-hash:${hash}`);
    // Unpadded, in the URL-safe alphabet (bytes FB FF, 16 times).
    assert.equal(
      apkKeyHashOrigin(Array(16).fill('FB:FF').join(':')),
      'android:apk-key-hash:-__7__v_-__7__v_-__7__v_-__7__v_-__7__v_-_8',
    );
  });

  // An undefined and an empty setting both count as not set. In the last case PATH still leads to
  // a keytool, so a JAVA_HOME that is set must win, with no fallback.
  for (const [what, extra, line] of [
    [
      'a wrong password',
      { ANDROID_KEYSTORE_PASSWORD: 'wrong' },
      /^keytool cannot read ANDROID_KEY_ALIAS "upload" in ANDROID_KEYSTORE \S+upload\.jks: keystore password was incorrect \(ANDROID_KEYSTORE_PASSWORD\)\.$/,
    ],
    [
      'an alias the keystore lacks',
      { ANDROID_KEY_ALIAS: 'release' },
      /^keytool cannot read ANDROID_KEY_ALIAS "release" in ANDROID_KEYSTORE \S+: Alias <release> does not exist\.$/,
    ],
    [
      'no file there',
      { ANDROID_KEYSTORE: 'missing.jks' },
      /^There is no keystore at ANDROID_KEYSTORE missing\.jks\.$/,
    ],
    [
      'a file that is no keystore',
      { ANDROID_KEYSTORE: 'junk.jks' },
      /^keytool cannot read ANDROID_KEY_ALIAS "upload" in ANDROID_KEYSTORE junk\.jks: Unrecognized keystore format/,
    ],
    [
      'a setting missing',
      { ANDROID_KEY_ALIAS: undefined, ANDROID_KEYSTORE_PASSWORD: '' },
      /^The upload key needs ANDROID_KEYSTORE, ANDROID_KEY_ALIAS, ANDROID_KEYSTORE_PASSWORD in the environment, as the release build reads them: ANDROID_KEY_ALIAS, ANDROID_KEYSTORE_PASSWORD not set\.$/,
    ],
    [
      'no JDK',
      { JAVA_HOME: join(dir, 'no-jdk') },
      /^keytool, the JDK's key tool, is not installed: install a JDK 17/,
    ],
  ]) {
    test(`${what} is one line`, async () => {
      const message = await failure(extra);
      assert.match(message, line);
      // Needed beside the pattern, because the patterns without a closing $ would accept further
      // lines.
      assert.equal(message.includes('\n'), false);
    });
  }
});
