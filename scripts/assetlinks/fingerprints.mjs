// The SHA-256 fingerprints of the certificates an app is signed with: the upload key's, read from the
// keystore the release build signs with, and any given by hand (the store's app signing key).
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import { AssetLinksError } from './AssetLinksError.mjs';

// What the release build reads from its environment (plugins/withReleaseSigning.js); the key's own
// password is not needed for its certificate.
export const KEY_SETTINGS = ['ANDROID_KEYSTORE', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD'];
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/** A fingerprint as Play Console, EAS and keytool write it, in capitals; one line when it is none. */
export function parseFingerprint(raw) {
  const fingerprint = raw.trim().toUpperCase();
  if (!FINGERPRINT.test(fingerprint)) {
    const shown = JSON.stringify(raw.length > 120 ? `${raw.slice(0, 120)}…` : raw);
    throw new AssetLinksError(
      `--fingerprint ${shown} is not a SHA-256 fingerprint: 32 pairs of hex digits joined by ":" (AA:BB:…), as Play Console shows it.`,
    );
  }
  return fingerprint;
}

/**
 * The origin a WebAuthn server sees for requests from an app signed with this key: the certificate's
 * SHA-256 (the fingerprint's bytes) in unpadded base64url.
 * @param {string} fingerprint as parseFingerprint gives it
 */
export const apkKeyHashOrigin = (fingerprint) =>
  `android:apk-key-hash:${Buffer.from(fingerprint.replaceAll(':', ''), 'hex').toString('base64url')}`;

// The JDK's keytool: the one in JAVA_HOME, as Gradle uses, else the one on PATH.
const keytoolOf = (env) => (env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'keytool') : 'keytool');

const run = (file, args, env) =>
  new Promise((done) => {
    const child = execFile(
      file,
      args,
      { env, timeout: 60_000, maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => done({ error, stdout, stderr }),
    );
    child.stdin?.end();
  });

// What keytool says went wrong, without its Java exception names.
const keytoolReason = (output) =>
  (output.split('\n').find((line) => line.startsWith('keytool error:')) ?? output.split('\n')[0] ?? '')
    .replace(/^keytool error:\s*/, '')
    .replace(/^(?:[\w$]+\.)+[\w$]*(?:Exception|Error):\s*/, '')
    .replace(/\.?\s*$/, '');

/**
 * The upload key's fingerprint, or null when none of the keystore settings is set (EAS keeps the key:
 * its fingerprint is given with --fingerprint then).
 * @param {Record<string, string | undefined>} env the environment the release build would run in
 * @param {string} root the project, which a relative ANDROID_KEYSTORE starts from
 */
export async function uploadKeyFingerprint(env, root) {
  const missing = KEY_SETTINGS.filter((name) => !env[name]);
  if (missing.length === KEY_SETTINGS.length) return null;
  if (missing.length > 0) {
    throw new AssetLinksError(
      `The upload key needs ${KEY_SETTINGS.join(', ')} in the environment, as the release build reads them: ${missing.join(', ')} not set.`,
    );
  }
  const keystore = isAbsolute(env.ANDROID_KEYSTORE)
    ? env.ANDROID_KEYSTORE
    : resolve(root, env.ANDROID_KEYSTORE);
  const where = `ANDROID_KEYSTORE ${env.ANDROID_KEYSTORE}`;
  if (!existsSync(keystore)) throw new AssetLinksError(`There is no keystore at ${where}.`);
  // The password stays in the environment: keytool reads it from there, so no process list shows it.
  const args = ['-J-Duser.language=en', '-exportcert', '-rfc', '-keystore', keystore];
  args.push('-alias', env.ANDROID_KEY_ALIAS, '-storepass:env', 'ANDROID_KEYSTORE_PASSWORD');
  const { error, stdout, stderr } = await run(keytoolOf(env), args, env);
  if (error?.code === 'ENOENT') {
    throw new AssetLinksError(
      "keytool, the JDK's key tool, is not installed: install a JDK 17 (as the Android build needs) or set JAVA_HOME to one.",
    );
  }
  const key = `ANDROID_KEY_ALIAS ${JSON.stringify(env.ANDROID_KEY_ALIAS)} in ${where}`;
  if (error) {
    const reason =
      keytoolReason(`${stdout}\n${stderr}`.trim()) || `it exited with ${error.code ?? error.signal}`;
    const hint = /password/i.test(reason) ? ' (ANDROID_KEYSTORE_PASSWORD)' : '';
    throw new AssetLinksError(`keytool cannot read ${key}: ${reason}${hint}.`);
  }
  try {
    return new X509Certificate(stdout).fingerprint256;
  } catch {
    throw new AssetLinksError(`keytool gave no certificate for ${key}.`);
  }
}
