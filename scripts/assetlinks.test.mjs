// `npm run assetlinks` end to end: a keystore made by keytool, the command run in a process of its
// own, and live files served over HTTPS on this machine with a throwaway certificate.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { envWithoutSettings } from '../e2e/fixtureProject.mjs';
import { assetLinks, LINKS_RELATION } from './assetlinks/statement.mjs';
import { makeKeystore } from './assetlinks/testKeystore.mjs';
import { CA_FILE, serveSite } from './init/testSite.mjs';

const PACKAGE = 'test.links.app';
/**
 * The last table of tests searches stderr for this text, so it has to be a string that no ordinary
 * message would contain.
 */
const PASSWORD = 'keystore secret';
/**
 * Stands for the store's signing key, of which only the fingerprint is needed: 32 pairs of capital
 * hex digits joined by colons, the form parseFingerprint accepts. Repeating one byte makes its
 * base64url form easy to write out by hand in the origins test.
 */
const PLAY = Array(32).fill('5C').join(':');
/**
 * Made while the module loads, so the paths under it can be used in the hooks and the tests alike.
 * It serves as the project directory: the .env file and the keystore go here, and each child
 * process starts here.
 */
const root = mkdtempSync(join(tmpdir(), 'webshell-assetlinks-'));
const SETTINGS = {
  START_URL: 'https://links.example.test/notes/',
  ANDROID_PACKAGE: PACKAGE,
  APP_LINKS: 'true',
};
/**
 * The keystore path is relative, and uploadKeyFingerprint resolves such a path against the project
 * root it is given, not against this test's own directory.
 */
const KEY = {
  ANDROID_KEYSTORE: 'upload.jks',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEYSTORE_PASSWORD: PASSWORD,
};
/**
 * These three are filled in by the before hook. The describe bodies below run earlier, to register
 * their tests, so a table there cannot use them; only code inside a test callback can.
 */
let upload;
let site;
let untrusted;

before(async () => {
  // Comes first because the fingerprint it returns goes into the files served below.
  upload = makeKeystore(join(root, 'upload.jks'), { password: PASSWORD });
  writeFileSync(
    join(root, '.env'),
    Object.entries(SETTINGS)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
  // A string body is served as it stands, which lets a route send HTML or cut-off JSON; anything
  // else is serialized first.
  const json = (body, type = 'application/json') => ({
    type,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Keeps the target of the full statement and replaces its relations with the links one alone, so
  // the passkeys relation is the only thing these files lack.
  const linksOnly = (fingerprints) => [
    { ...assetLinks(PACKAGE, fingerprints)[0], relation: [LINKS_RELATION] },
  ];
  // Each route differs from /good.json in what its test is about. /charset.json also lists the two
  // fingerprints the other way round, so passing it shows that their order does not matter. A path
  // left out, such as /none.json, is what gives the 404 case.
  site = await serveSite({
    '/good.json': json(assetLinks(PACKAGE, [upload, PLAY])),
    '/links-only.json': json(linksOnly([upload, PLAY])),
    // A relying party ID above the start page's host has a file of its own.
    '/links.example.test.json': json(linksOnly([upload, PLAY])),
    '/example.test.json': json(assetLinks(PACKAGE, [upload, PLAY])),
    '/charset.json': json(assetLinks(PACKAGE, [PLAY, upload]), 'application/json; charset=utf-8'),
    '/upload-only.json': json(assetLinks(PACKAGE, [upload])),
    '/other-package.json': json(assetLinks('com.other.app', [upload, PLAY])),
    '/moved.json': { status: 301, headers: { location: '/good.json' } },
    '/html.json': json('<!doctype html><title>Sign in</title>', 'text/html'),
    '/broken.json': json('[{"relation": '),
  });
  // Serves the same right content as the trusted site, so only the certificate can make its check
  // fail.
  untrusted = await serveSite(
    { '/good.json': json(assetLinks(PACKAGE, [upload, PLAY])) },
    { isTrusted: false },
  );
});

after(() => {
  // The hook also runs when before failed partway, and then a site may never have been assigned.
  site?.close();
  untrusted?.close();
  rmSync(root, { recursive: true, force: true });
});

// Run without blocking, in the project root: the sites are served by this same process.
// The test sites' authority stands for a public one, as a phone would trust, unless env drops it.
function run(entry, args, env) {
  // The env argument is spread last, so a test can override any variable set here, the authorities
  // included.
  const child = spawn(process.execPath, [entry, ...args], {
    cwd: root,
    env: { ...envWithoutSettings(), NODE_EXTRA_CA_CERTS: CA_FILE, TEST_PUBLIC_CA: CA_FILE, ...env },
  });
  const out = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (out.stdout += chunk));
  child.stderr.on('data', (chunk) => (out.stderr += chunk));
  // Waits for close and not exit, because close comes after both output streams have ended, so the
  // collected text is complete. A failing status is a result for the test to judge, not a
  // rejection.
  return new Promise((done) => child.on('close', (status) => done({ status, ...out })));
}
// The command with the live files read from the test site: the path given ("{host}" for the host asked).
const command = (fileUrl, args, env = KEY) =>
  run(join(import.meta.dirname, 'assetlinks/testCommand.mjs'), [fileUrl, ...args], env);
/**
 * Expects two keys: the upload key from the keystore settings and PLAY from the option. An
 * undefined env falls through to the default KEY of command.
 */
const check = (path, env) => command(site.url(path), ['--check', '--fingerprint', PLAY], env);

describe('the printed file', () => {
  // PLAY is given in lower case and comes out in capitals. The upload key is given a second time,
  // yet appears once and first, because keysOf starts with the keystore's key and skips
  // fingerprints it already has. The real entry script takes its root from its own location, not
  // from the working directory, so the settings and an absolute keystore path are passed in the
  // environment.
  test('names the package and the fingerprints of the upload key and of each one given', async () => {
    // The command a team runs, the settings from the environment, which wins over .env.
    const result = await run(
      join(import.meta.dirname, 'assetlinks.mjs'),
      ['--fingerprint', PLAY.toLowerCase(), '--fingerprint', upload],
      {
        ...KEY,
        ...SETTINGS,
        ANDROID_KEYSTORE: join(root, 'upload.jks'),
      },
    );
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(JSON.parse(result.stdout), [
      {
        relation: [
          'delegate_permission/common.handle_all_urls',
          'delegate_permission/common.get_login_creds',
        ],
        target: { namespace: 'android_app', package_name: PACKAGE, sha256_cert_fingerprints: [upload, PLAY] },
      },
    ]);
    assert.match(
      result.stderr,
      /^Publish it at https:\/\/links\.example\.test\/\.well-known\/assetlinks\.json, served as application\/json and without a redirect/m,
    );
    // The origin a WebAuthn server sees from each key: its certificate's SHA-256 in unpadded base64url.
    const der = execFileSync(
      'keytool',
      [
        '-exportcert',
        '-keystore',
        join(root, 'upload.jks'),
        '-alias',
        'upload',
        '-storepass:env',
        'PASSWORD',
      ],
      { env: { ...process.env, PASSWORD } },
    );
    const origins = result.stderr.split('\n').filter((line) => line.includes('android:apk-key-hash:'));
    // The first value is worked out from the exported certificate, independently of the command.
    // For the second, three bytes 5C encode as XFxc, so 32 bytes give ten such groups, and the two
    // bytes left over give XFw without padding.
    assert.deepEqual(origins, [
      `  android:apk-key-hash:${createHash('sha256').update(der).digest('base64url')}  (the upload key (upload))`,
      `  android:apk-key-hash:${'XFxc'.repeat(10)}XFw  (the key given with --fingerprint)`,
    ]);
    assert.match(
      result.stderr,
      /WebAuthn server \(relying party ID links\.example\.test\) must accept these origins/,
    );
  });

  test('with a relying party ID above the host, says to publish the file there too', async () => {
    // The {host} in the address gives the site and the relying party ID different file addresses.
    // With one fixed address for both, the extra line would not be printed.
    const result = await command(`${site.origin}/{host}.json`, ['--rp-id', 'example.test']);
    assert.equal(result.status, 0, result.stderr);
    assert.ok(
      result.stderr
        .split('\n')
        .includes(
          `For passkeys of the relying party ID example.test, publish the same file at ${site.url('/example.test.json')} too.`,
        ),
      result.stderr,
    );
  });

  test('without a key given, reminds of the store’s app signing key', async () => {
    const result = await command(site.url('/good.json'), []);
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(JSON.parse(result.stdout)[0].target.sha256_cert_fingerprints, [upload]);
    assert.match(result.stderr, /signed with Play's app signing key, not the upload key/);
  });

  test('from given fingerprints alone, for a build whose key EAS keeps', async () => {
    // With none of the keystore settings present, uploadKeyFingerprint returns null instead of
    // failing, so the given key is the whole list.
    const result = await command(site.url('/good.json'), ['--fingerprint', PLAY], {});
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(JSON.parse(result.stdout)[0].target.sha256_cert_fingerprints, [PLAY]);
  });
});

describe('--check', () => {
  for (const path of ['/good.json', '/charset.json']) {
    test(`passes the live file ${path} that has the package, the relation and both keys`, async () => {
      const result = await check(path);
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.stderr, '');
      assert.equal(
        result.stdout,
        `${site.url(path)} lets ${PACKAGE} open links of links.example.test: it has the relation delegate_permission/common.handle_all_urls and all 2 fingerprints.\n` +
          `Passkeys for links.example.test: ${site.url(path)} lets ${PACKAGE} use them: it has the relation delegate_permission/common.get_login_creds and all 2 fingerprints.\n`,
      );
    });
  }

  test('tells a site that publishes links only what passkeys still need, on a line of its own', async () => {
    const result = await check('/links-only.json');
    // One missing relation is enough for status 1, even though the links' verdict still passes and
    // goes to stdout.
    assert.equal(result.status, 1);
    assert.match(result.stdout, /^\S+ lets test\.links\.app open links of links\.example\.test: /);
    // checkFile fits the problem into its own sentence: it lowers the first letter, drops the
    // final full stop and joins several problems with semicolons, so passkeys take one line
    // however many there are.
    assert.equal(
      result.stderr,
      `Passkeys for links.example.test: the statement for ${PACKAGE} lacks the relation delegate_permission/common.get_login_creds, which lets the app use the site's passkeys.\n`,
    );
  });

  test('reads the passkeys’ verdict from the relying party ID’s own file', async () => {
    const result = await command(`${site.origin}/{host}.json`, [
      '--check',
      '--fingerprint',
      PLAY,
      '--rp-id',
      'example.test',
    ]);
    // The links file served for the site's own host lacks the passkeys relation, so a pass is
    // possible only if the verdict came from the other file.
    assert.equal(result.status, 0, result.stderr);
    assert.match(
      result.stdout,
      new RegExp(
        `^Passkeys for example\\.test: ${site.url('/example.test.json')} lets ${PACKAGE} use them: `,
        'm',
      ),
    );
  });

  // Android's verifier trusts the phone's authorities only, whatever this machine was told to trust.
  test('reports on the file, then fails on a private authority', async () => {
    const result = await command(site.url('/good.json'), ['--check', '--fingerprint', PLAY], {
      ...KEY,
      TEST_PUBLIC_CA: '',
    });
    assert.equal(result.status, 1);
    // NODE_EXTRA_CA_CERTS still applies, so the fetch succeeds and both verdicts are printed as
    // passed before the authority is looked at.
    assert.equal(result.stdout.trimEnd().split('\n').length, 2, result.stdout);
    // Links and passkeys share one address here, and checkFile keys its files by address, so the
    // certificate is reported once and not twice.
    assert.equal(
      result.stderr,
      `${site.url('/good.json')} has a certificate from an authority that is not a public one (this machine trusts it through NODE_EXTRA_CA_CERTS): Android trusts only the phone's own authorities, so it will refuse the file, and neither links nor passkeys will verify. Serve the file with a certificate from a public authority.\n`,
    );
  });

  // Each row holds the title's ending, the path, the expected first line of stderr and, where
  // needed, another environment. URL is a placeholder, since the site has no address yet when this
  // table is built.
  for (const [what, path, line, env = KEY] of [
    [
      'lacks the Play fingerprint',
      '/upload-only.json',
      `The statement for ${PACKAGE} lacks the fingerprint of the key given with --fingerprint, ${PLAY}.`,
    ],
    [
      'redirects',
      '/moved.json',
      `The file ${'URL'} redirects (301 to /good.json): Android's verifier follows no redirect, so serve it at this address itself.`,
    ],
    [
      'names another package',
      '/other-package.json',
      `The file has no statement for the package ${PACKAGE}: it names com.other.app.`,
    ],
    ['is not there', '/none.json', `The file ${'URL'} answered 404, not 200.`],
    ['is an HTML page', '/html.json', `The file ${'URL'} is served as text/html, not application/json.`],
    ['is broken JSON', '/broken.json', /^The file \S+ is not valid JSON \(.+\)\.$/],
    [
      'is right while APP_LINKS is false',
      '/good.json',
      'APP_LINKS is false, so the build asks Android to verify nothing: set it to true and build again.',
      { ...KEY, APP_LINKS: 'false' },
    ],
  ]) {
    test(`fails, with one line, on a file that ${what}`, async () => {
      const result = await check(path, env);
      assert.equal(result.status, 1);
      const expected = typeof line === 'string' ? line.replace('URL', site.url(path)) : line;
      // A file that fails for both uses gives two lines. With APP_LINKS false only the links fail:
      // stderr then has one line, passkeys is undefined, and the passkeys' verdict is the first
      // line of stdout.
      const [links, passkeys, ...more] = result.stderr.trimEnd().split('\n');
      if (typeof expected === 'string') assert.equal(links, expected);
      else assert.match(links, expected);
      // The passkeys' verdict, on a line of its own, from the same file.
      assert.match(passkeys ?? result.stdout, /^Passkeys for links\.example\.test: /);
      // Nothing may follow the two verdicts, so this also shows that no line about the
      // certificate's authority was added.
      assert.deepEqual(more, []);
    });
  }

  test('fails, with one line, on a certificate the phone would not trust', async () => {
    const url = untrusted.url('/good.json');
    const result = await command(url, ['--check', '--fingerprint', PLAY]);
    assert.equal(result.status, 1);
    // Both verdicts use the same address, so the file is fetched once and the second line refers
    // back to the first instead of repeating the TLS error.
    assert.match(
      result.stderr,
      /^The file \S+ failed the TLS check \([A-Z_]+: .*\)\.\nPasskeys for links\.example\.test: the file \S+ could not be read \(see above\)\.\n$/,
    );
  });

  test('fails, with one line and no fetch, for a start page with a port', async () => {
    const result = await check('/good.json', {
      ...KEY,
      START_URL: 'https://links.example.test:8443/',
      APP_LINKS: 'false',
    });
    assert.equal(result.status, 1);
    // checkFile returns on the port before it reads any file, so this line comes first, ahead of
    // the one about APP_LINKS.
    assert.match(
      result.stderr,
      /^START_URL has the port 8443: Android verifies links only on https's default port/,
    );
  });
});

describe('bad input is one line, never a stack trace', () => {
  // Rows give the title, the arguments, the environment, the expected line and the status: 1 by
  // default, 2 for a usage error. A string must match the whole of stderr, a regular expression
  // only what it describes.
  for (const [what, args, env, line, status = 1] of [
    [
      'no keystore',
      [],
      { ...KEY, ANDROID_KEYSTORE: 'gone.jks' },
      'Error: There is no keystore at ANDROID_KEYSTORE gone.jks.',
    ],
    [
      'a wrong password',
      ['--check'],
      { ...KEY, ANDROID_KEYSTORE_PASSWORD: 'wrong' },
      /^Error: keytool cannot read ANDROID_KEY_ALIAS "upload" in ANDROID_KEYSTORE upload\.jks: keystore password was incorrect \(ANDROID_KEYSTORE_PASSWORD\)\.$/,
    ],
    [
      'a keystore without the alias',
      [],
      { ...KEY, ANDROID_KEY_ALIAS: 'release' },
      /^Error: keytool cannot read ANDROID_KEY_ALIAS "release" in ANDROID_KEYSTORE upload\.jks: Alias <release> does not exist\.$/,
    ],
    [
      'a relying party ID of another site',
      ['--rp-id', 'other.test'],
      KEY,
      /^Error: --rp-id "other\.test" is not a relying party ID the site can use: its host or a domain it is under \(links\.example\.test or example\.test\)\.$/,
    ],
    [
      'a malformed fingerprint',
      ['--fingerprint', 'AA:BB:CC'],
      KEY,
      /^Error: --fingerprint "AA:BB:CC" is not a SHA-256 fingerprint/,
    ],
    [
      'no key at all',
      [],
      {},
      /^Error: No key to name: set ANDROID_KEYSTORE, ANDROID_KEY_ALIAS, ANDROID_KEYSTORE_PASSWORD as for a release build, or give --fingerprint/,
    ],
    ['a bad setting', [], { ...KEY, ANDROID_PACKAGE: 'app' }, /^Error: ANDROID_PACKAGE "app" is not valid: /],
    [
      'an unknown option',
      ['--chek'],
      KEY,
      /^Error: Unknown option '--chek'\. Usage: npm run assetlinks -- /,
      2,
    ],
  ]) {
    test(what, async () => {
      const result = await command(site.url('/good.json'), args, env);
      assert.equal(result.status, status);
      // The options, settings and keys are all read before anything is printed or fetched, so bad
      // input leaves stdout empty, with or without --check.
      assert.equal(result.stdout, '');
      assert.equal(result.stderr.trimEnd().split('\n').length, 1, result.stderr);
      if (typeof line === 'string') assert.equal(result.stderr, `${line}\n`);
      else assert.match(result.stderr.trimEnd(), line);
      assert.equal(result.stderr.includes(PASSWORD), false);
    });
  }
});
