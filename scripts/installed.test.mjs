// The install check that `npm run init` runs before anything else, on lockfiles of its own, and the
// command's one line when the packages are not there at all.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { installDrift } from './installed.mjs';
import { ROOT } from '../e2e/scratchCopy.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'webshell-installed-'));
  dirs.push(dir);
  return dir;
};

const pkg = (version, more = {}) => ({ version, resolved: `https://example.test/${version}.tgz`, ...more });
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

const lockfile = (packages) => JSON.stringify({ name: 'app', lockfileVersion: 3, packages });

describe('node_modules against package-lock.json', () => {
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
      const dir = scratch();
      writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
      if (installed) {
        mkdirSync(join(dir, 'node_modules'));
        writeFileSync(join(dir, 'node_modules/.package-lock.json'), lockfile(installed));
      }
      assert.equal(installDrift(dir), expected);
    });
  }

  test('an unreadable record counts as not installed, a missing lockfile is said', () => {
    const dir = scratch();
    assert.equal(installDrift(dir), 'package-lock.json cannot be read');
    writeFileSync(join(dir, 'package-lock.json'), lockfile(LOCK));
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{"packages": ');
    assert.equal(installDrift(dir), 'the packages are not installed');
  });

  test('this tree’s own install is up to date', () => {
    assert.equal(installDrift(ROOT), null);
  });
});

test('npm run init’s script without the packages: one line that says what to run, nothing changed', () => {
  const dir = scratch();
  for (const part of ['scripts', 'config']) cpSync(join(ROOT, part), join(dir, part), { recursive: true });
  const run = spawnSync(process.execPath, [join(dir, 'scripts/init.mjs'), 'https://app.example.test/'], {
    cwd: dir,
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  assert.equal(run.stdout, '');
  assert.match(
    run.stderr,
    /^Error: The project's packages are not installed \([\w@/.-]+ is missing\): run this as npm run init -- ADDRESS, which installs them first, or run npm ci with Node\.js 22\.13 or newer\. Nothing was changed\.\n$/,
  );
});
