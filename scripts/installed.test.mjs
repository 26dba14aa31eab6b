// The install check that the start, test and init commands run before anything else, on lockfiles of
// its own; the commands themselves with a stand-in npm, to see when they install; and init's one line
// when the packages are not there at all.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { installDrift } from './installed.mjs';
import { ROOT } from '../e2e/scratchCopy.mjs';

/**
 * Every directory that scratch makes is recorded here, so the one file-level hook can remove them
 * after the last test, whether the tests passed or failed.
 */
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'webshell-installed-'));
  dirs.push(dir);
  return dir;
};

/**
 * The address is derived from the version, so pkg('1.1.0') differs from pkg('1.0.0') in two
 * fields. installDrift compares versions before giving its general message, so such an entry is
 * still reported by version.
 */
const pkg = (version, more = {}) => ({ version, resolved: `https://example.test/${version}.tgz`, ...more });
/**
 * Besides the root and a plain package there is one entry for each flag: a missing dev package
 * counts as drift, while a missing optional or devOptional one does not.
 */
const LOCK = {
  '': { name: 'app', version: '1.0.0' },
  'node_modules/a': pkg('1.0.0'),
  'node_modules/b': pkg('2.0.0', { dev: true }),
  'node_modules/other-os': pkg('3.0.0', { optional: true, os: ['darwin'] }),
  'node_modules/dev-other-os': pkg('3.0.0', { devOptional: true, os: ['darwin'] }),
};
// What npm ci installs from LOCK on this platform.
const INSTALLED = Object.fromEntries(
  Object.entries(LOCK).filter(([path, entry]) => path !== '' && !entry.os),
);

/**
 * One shape serves both package-lock.json and npm's own record, since installDrift reads nothing
 * but `packages` from either.
 */
const lockfile = (packages) => JSON.stringify({ name: 'app', lockfileVersion: 3, packages });

describe('node_modules against package-lock.json', () => {
  // Each row gives a title, the packages npm's record lists (undefined for no node_modules at all)
  // and the exact answer. In the row without node_modules/b the two packages for another system
  // are missing too, but as optional ones they are passed over.
  for (const [title, installed, expected] of [
    ['as npm ci left it, without the other platforms’ packages', INSTALLED, null],
    ['never installed', undefined, 'the packages are not installed'],
    [
      'a package at another version',
      { ...INSTALLED, 'node_modules/a': pkg('1.1.0') },
      'node_modules/a is 1.1.0, package-lock.json asks for 1.0.0',
    ],
    [
      'a package the lockfile no longer has',
      { ...INSTALLED, 'node_modules/gone': pkg('0.1.0') },
      'node_modules/gone is installed but not in package-lock.json',
    ],
    [
      'a package the lockfile added',
      { 'node_modules/a': INSTALLED['node_modules/a'] },
      'node_modules/b is not installed',
    ],
    [
      'the same version from elsewhere',
      { ...INSTALLED, 'node_modules/a': { ...pkg('1.0.0'), resolved: 'https://mirror.test/a.tgz' } },
      'node_modules/a is not what package-lock.json records',
    ],
  ]) {
    test(title, () => {
      // No patches folder is made here, so the row that expects null also relies on
      // unpatchedReason having nothing to say about a project without one.
      const dir = scratch();
      writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
      if (installed) {
        mkdirSync(join(dir, 'node_modules'));
        writeFileSync(join(dir, 'node_modules/.package-lock.json'), lockfile(installed));
      }
      assert.equal(installDrift(dir), expected);
    });
  }

  test('as npm ci left it, but with a patch that changed since', () => {
    const dir = scratch();
    writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
    mkdirSync(join(dir, 'node_modules/a'), { recursive: true });
    // The record has to agree with the lockfile, or installDrift would return from its package
    // loops before it asks about patches.
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), lockfile(INSTALLED));
    writeFileSync(join(dir, 'node_modules/a/package.json'), JSON.stringify({ name: 'a', version: '1.0.0' }));
    mkdirSync(join(dir, 'patches'));
    // The hunk header promises one line before and two after, so `line` must be a single line of
    // text without a break.
    const patch = (line) =>
      `diff --git a/node_modules/a/index.js b/node_modules/a/index.js\n--- a/node_modules/a/index.js\n+++ b/node_modules/a/index.js\n@@ -1 +1,2 @@\n module.exports = 1;\n+${line}\n`;
    // This is the file as the first patch leaves it: the context line, then the added one.
    writeFileSync(join(dir, 'node_modules/a/index.js'), 'module.exports = 1;\n// the old hook\n');
    writeFileSync(join(dir, 'patches/a+1.0.0.patch'), patch('// the old hook'));
    assert.equal(installDrift(dir), null);
    // Nothing but the patch changes. Lockfile, record and installed file stay as they were, so a
    // comparison of versions alone would still find no drift.
    writeFileSync(join(dir, 'patches/a+1.0.0.patch'), patch('// the new hook'));
    assert.equal(installDrift(dir), `a at ${join(dir, 'node_modules/a')} lacks the app's patch to index.js`);
  });

  test('an unreadable record counts as not installed, a missing lockfile is said', () => {
    const dir = scratch();
    // The directory is empty, so both files are missing. The lockfile is read first, and its
    // message is the one returned.
    assert.equal(installDrift(dir), 'package-lock.json cannot be read');
    writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
    mkdirSync(join(dir, 'node_modules'));
    // JSON cut off midway makes JSON.parse throw inside the same try as the read, so a damaged
    // record gets the same answer as an absent one.
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{"packages": ');
    assert.equal(installDrift(dir), 'the packages are not installed');
  });

  // Unlike the others, this test depends on the state of the checkout it runs in: it fails there
  // until npm ci has been run for the current lockfile and patches.
  test('this tree’s own install is up to date', () => {
    assert.equal(installDrift(ROOT), null);
  });
});

// The three commands of the first hour, in a copy holding only their scripts: npm and npx are stand-ins
// that log their calls, an `npm ci` writing npm's record of the install as the real one does, and
// what each command runs after installing is a stub.
describe('the start, test and init commands install only when node_modules is stale', () => {
  // The script comes first, then its arguments; run splits them in that order.
  const COMMANDS = {
    init: ['scripts/init.sh', 'https://app.example.test/'],
    test: ['scripts/test-all.sh'],
    start: ['scripts/start.sh'],
  };

  function commandsCopy(installed) {
    const dir = scratch();
    mkdirSync(join(dir, 'scripts'));
    mkdirSync(join(dir, 'checks'));
    for (const file of ['recent-node.sh', 'installed.mjs', 'init.sh', 'start.sh', 'test-all.sh'])
      cpSync(join(ROOT, 'scripts', file), join(dir, 'scripts', file));
    mkdirSync(join(dir, 'config'));
    // installed.mjs loads nativePatches.js by relative path as it starts, so without the config
    // folder it would fail before checking anything.
    for (const file of ['nativePatches.js', 'nativeSources.js'])
      cpSync(join(ROOT, 'config', file), join(dir, 'config', file));
    writeFileSync(join(dir, 'scripts/init.mjs'), "console.log('init ran');\n");
    writeFileSync(join(dir, 'checks/check.sh'), 'echo checks ran\n');
    writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
    writeFileSync(join(dir, 'installed.json'), lockfile(INSTALLED));
    if (installed) {
      mkdirSync(join(dir, 'node_modules'));
      writeFileSync(join(dir, 'node_modules/.package-lock.json'), lockfile(installed));
    }
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    // Each call appends one line, the name and its arguments joined by spaces, such as "npx expo
    // start". The log's path is absolute, so it does not matter where the call is made from.
    const standIn = (name, onCi = '') =>
      `#!/bin/sh\necho "${name} $*" >> "${join(dir, 'calls.log')}"\n${onCi}exit 0\n`;
    writeFileSync(
      join(bin, 'npm'),
      standIn(
        'npm',
        'if [ "$1" = ci ]; then mkdir -p node_modules && cp installed.json node_modules/.package-lock.json; fi\n',
      ),
    );
    writeFileSync(join(bin, 'npx'), standIn('npx'));
    // writeFileSync creates files without the execute bit, and a search of PATH would pass over
    // them.
    chmodSync(join(bin, 'npm'), 0o755);
    chmodSync(join(bin, 'npx'), 0o755);
    return dir;
  }

  function run(dir, command) {
    const [script, ...args] = COMMANDS[command];
    const result = spawnSync('bash', [script, ...args], {
      cwd: dir,
      encoding: 'utf8',
      // This Node first, so that recent-node.sh fetches nothing; Chromium named, so nothing is installed.
      env: {
        ...process.env,
        PATH: [join(dir, 'bin'), dirname(process.execPath), process.env.PATH].join(delimiter),
        CHROMIUM_PATH: process.execPath,
      },
    });
    // A command that fails stops the test here with its stderr as the message, so callers can take
    // the result as a success.
    assert.equal(result.status, 0, `${command}: ${result.stderr}`);
    return result;
  }

  const calls = (dir) => {
    try {
      return readFileSync(join(dir, 'calls.log'), 'utf8').trim().split('\n');
    } catch {
      return [];
    }
  };
  const installs = (dir) => calls(dir).filter((call) => call.startsWith('npm ci'));

  // The number is how many times npm ci must run. Three states by three commands give nine tests,
  // each in a fresh copy.
  for (const [state, installed, expected] of [
    ['up to date', INSTALLED, 0],
    ['never installed', undefined, 1],
    ['at another version', { ...INSTALLED, 'node_modules/a': pkg('1.1.0') }, 1],
  ]) {
    for (const command of Object.keys(COMMANDS)) {
      test(`${command}, ${state}: ${expected ? 'npm ci first' : 'no install'}`, () => {
        const dir = commandsCopy(installed);
        const result = run(dir, command);
        assert.equal(installs(dir).length, expected, calls(dir).join('; '));
        // The notice has to appear exactly when an install is expected: 1 > 0 asks for it, 0 > 0
        // forbids it.
        assert.equal(result.stderr.includes('Installing the project'), expected > 0);
      });
    }
  }

  test('the first hour after a clone, init then test then start, installs once and runs each', () => {
    // All three commands share this copy, so the record written by the first one's install is what
    // the next two find.
    const dir = commandsCopy(undefined);
    const outputs = ['init', 'test', 'start'].map((command) => run(dir, command).stdout);
    assert.deepEqual(installs(dir), ['npm ci --no-audit --no-fund']);
    // Comparing the whole of stdout also shows that the install adds nothing to it. What start
    // does is read from the call log below instead.
    assert.deepEqual(outputs.slice(0, 2), ['init ran\n', 'checks ran\n']);
    assert.deepEqual(calls(dir).at(-1), 'npx expo start');
  });
});

// On a Node older than the SDK's: a stand-in `node` that is v20, and an npm that "fetches" Node.js 22
// by linking this one into the cache, as the node package's install script puts its binary there.
describe('on an older Node, Node.js 22 is fetched once and said once on a machine', () => {
  function machine() {
    const dir = scratch();
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    // It answers --version and fails on everything else, so a command that ran on it instead of
    // the fetched Node would exit with 1.
    writeFileSync(
      join(bin, 'node'),
      '#!/bin/sh\n[ "$1" = --version ] && { echo v20.19.0; exit 0; }\nexit 1\n',
    );
    // `$3` is the cache folder because the call begins `npm install --prefix FOLDER`; with the
    // arguments in another order the link would land elsewhere.
    writeFileSync(
      join(bin, 'npm'),
      `#!/bin/sh\necho "npm $*" >> "${join(dir, 'calls.log')}"\nmkdir -p "$3/node_modules/.bin" && ln -sf "${process.execPath}" "$3/node_modules/.bin/node"\n`,
    );
    for (const name of ['node', 'npm']) chmodSync(join(bin, name), 0o755);
    return dir;
  }
  // The environment is built from nothing rather than from process.env, so the cache is this
  // machine's own and its `node` is found before one in /usr/bin.
  const command = (dir) =>
    spawnSync('bash', [join(ROOT, 'scripts/recent-node.sh'), 'node', '-e', 'console.log(process.version)'], {
      cwd: dir,
      encoding: 'utf8',
      env: {
        PATH: [join(dir, 'bin'), '/usr/bin', '/bin'].join(delimiter),
        XDG_CACHE_HOME: join(dir, 'cache'),
      },
    });

  test('the first command fetches it and says where it is kept; the next ones say nothing', () => {
    const dir = machine();
    const cache = join(dir, 'cache/webshell-node22');
    const runs = [command(dir), command(dir), command(dir)];
    // The fetched binary is a link to the Node running these tests, so its version is printed;
    // v20.19.0 here would mean the old one had run.
    assert.deepEqual(
      runs.map((run) => [run.status, run.stdout]),
      runs.map(() => [0, `${process.version}\n`]),
    );
    assert.equal(
      runs[0].stderr,
      `Node.js v20.19.0 is older than the 22.13 the SDK needs: fetching Node.js 22 once into ${cache}, where every command of the project finds it.\n`,
    );
    assert.deepEqual([runs[1].stderr, runs[2].stderr], ['', '']);
    // Outside the project, npm would otherwise tell of a newer npm on a fresh machine.
    assert.deepEqual(readFileSync(join(dir, 'calls.log'), 'utf8').trim().split('\n'), [
      `npm install --prefix ${cache} --no-audit --no-fund --no-save --no-update-notifier node@22`,
    ]);
  });

  test('a machine that fetched it before this line existed is told once', () => {
    const dir = machine();
    const cache = join(dir, 'cache/webshell-node22');
    // The binary is put in place without running the script, so the cache is full but nothing has
    // been said yet. The silent second run shows that having told is remembered apart from having
    // the binary.
    mkdirSync(join(cache, 'node_modules/.bin'), { recursive: true });
    symlinkSync(process.execPath, join(cache, 'node_modules/.bin/node'));
    const [first, second] = [command(dir), command(dir)];
    assert.equal(
      first.stderr,
      `Node.js v20.19.0 is older than the 22.13 the SDK needs: the project's commands use Node.js 22 from ${cache} (said once).\n`,
    );
    assert.equal(second.stderr, '');
  });
});

test('npm run init’s script without the packages: one line that says what to run, nothing changed', () => {
  const dir = scratch();
  for (const part of ['scripts', 'config']) cpSync(join(ROOT, part), join(dir, part), { recursive: true });
  // init.mjs is started directly, because init.sh would install the packages first.
  const run = spawnSync(process.execPath, [join(dir, 'scripts/init.mjs'), 'https://app.example.test/'], {
    cwd: dir,
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  assert.equal(run.stdout, '');
  // Anchored at both ends, the pattern allows this one line and no stack trace. The package name
  // is left open, so the test does not depend on which missing package is met first.
  assert.match(
    run.stderr,
    /^Error: The project's packages are not installed \([\w@/.-]+ is missing\): run this as npm run init -- ADDRESS, which installs them first, or run npm ci with Node\.js 22\.13 or newer\. Nothing was changed\.\n$/,
  );
});
