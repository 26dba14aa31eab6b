// Keystores for the tests, made by the JDK's keytool as the README's Publishing section makes one.
import { execFileSync } from 'node:child_process';

/** Makes the keystore and returns its key's SHA-256 as keytool itself lists it. */
export function makeKeystore(path, { alias = 'upload', password }) {
  const env = { ...process.env, PASSWORD: password };
  execFileSync(
    'keytool',
    [
      ...['-genkeypair', '-storetype', 'PKCS12', '-keystore', path, '-alias', alias],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '2', '-dname', 'CN=Web Shell Test'],
      ...['-storepass:env', 'PASSWORD', '-keypass:env', 'PASSWORD'],
    ],
    { env, stdio: 'pipe' },
  );
  const listing = execFileSync(
    'keytool',
    ['-J-Duser.language=en', '-list', '-v', '-keystore', path, '-storepass:env', 'PASSWORD'],
    { env, encoding: 'utf8' },
  );
  return /SHA256: ([0-9A-F:]{95})/.exec(listing)[1];
}
