/*
 * Tests the search for copies worth lifting at two levels. The first group hands liftable
 * lockfiles built in memory and a made-up file count for each path, so the arithmetic is tested
 * without touching the disk. The second writes the same layout into a scratch folder and runs
 * checkInstall on it, which covers reading the lockfile, counting real files and wording the
 * advice. Both take their packages from one builder, so a change to that layout shifts the
 * expected figures in both groups.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { checkInstall, liftable, WORTH_LIFTING_FILES } from './check-install.mjs';

const BIG = WORTH_LIFTING_FILES;

// A lockfile as npm 7+ writes it: the project at "", then every installed folder.
function lockOf(packages, project = {}) {
  // The project's fields land in the "" entry, where liftable looks up what package.json declares.
  return { lockfileVersion: 3, packages: { '': { name: 'fixture', ...project }, ...packages } };
}

// Jest's layout: each of `parents` carries its own copy of schema@2, the root holds schema@1.
function nested(parents, { rootDependents = [] } = {}) {
  const packages = { 'node_modules/schema': { version: '1.0.0' } };
  for (const parent of parents) {
    packages[`node_modules/${parent}`] = { version: '1.0.0', dependencies: { schema: '^2.0.0' } };
    packages[`node_modules/${parent}/node_modules/schema`] = { version: '2.0.0' };
  }
  for (const dependent of rootDependents)
    packages[`node_modules/${dependent}`] = { version: '1.0.0', dependencies: { schema: '^1.0.0' } };
  return packages;
}

/**
 * Root and nested copies weigh the same, so each dependent of the root version cancels the saving
 * of one nested copy.
 */
const sizes = (schemaFiles) => (path) => (path.endsWith('/schema') ? schemaFiles : 5);

describe('which versions are worth a top-level declaration', () => {
  // With BIG at 1000, four copies hold 4000 files and lifting keeps one, saving 3000. At 10 files
  // each the saving is 30, under the threshold. A single copy is skipped whatever its size, as
  // lifting it removes no duplicate. Three dependents of the root version cost 3000, which leaves
  // 0.
  const cases = [
    {
      name: 'many large copies nested, the root holding another version',
      lock: lockOf(nested(['a', 'b', 'c', 'd'])),
      files: sizes(BIG),
      found: [
        {
          name: 'schema',
          version: '2.0.0',
          copies: 4,
          files: 4 * BIG,
          rootVersion: '1.0.0',
          saved: 3 * BIG,
          declared: null,
        },
      ],
    },
    {
      name: 'copies too small to matter',
      lock: lockOf(nested(['a', 'b', 'c', 'd'])),
      files: sizes(10),
      found: [],
    },
    {
      name: 'a single nested copy',
      lock: lockOf(nested(['a'])),
      files: sizes(100 * BIG),
      found: [],
    },
    {
      name: 'as many packages needing the root version, which would be copied in turn',
      lock: lockOf(nested(['a', 'b', 'c', 'd'], { rootDependents: ['w', 'x', 'y'] })),
      files: sizes(BIG),
      found: [],
    },
  ];
  for (const { name, lock, files, found } of cases)
    test(name, () => assert.deepEqual(liftable(lock, files), found));

  test('a dependency served by a copy nested nearer counts for that copy, not the root one', () => {
    const packages = nested(['a', 'b', 'c', 'd'], { rootDependents: ['w'] });
    // e sits inside a and finds a's schema@2 first: only w would need a copy of schema@1.
    packages['node_modules/a/node_modules/e'] = { version: '1.0.0', dependencies: { schema: '^2.0.0' } };
    // The saving is 3000 less 1000 for w. Counting e as well would leave exactly 1000, which is
    // not above the threshold, and found would be undefined.
    const [found] = liftable(lockOf(packages), sizes(BIG));
    assert.equal(found.saved, 2 * BIG);
  });
});

describe('the check on a project', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'webshell-install-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  // Installed as npm would: every folder of the lockfile, schema@2 with files enough to matter.
  function installed(name, project) {
    const root = join(scratch, name);
    const packages = nested(['a', 'b', 'c', 'd']);
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lockOf(packages, project)));
    for (const [path, { version }] of Object.entries(packages)) {
      const dir = join(root, path);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
      // 500 empty files and package.json make 501 a copy: 2004 in four, 1503 saved, enough to pass
      // the threshold. Only the number of files counts, not their size.
      if (version === '2.0.0') for (let i = 0; i < BIG / 2; i++) writeFileSync(join(dir, `${i}.js`), '');
    }
    return root;
  }

  test('names the version, the copies, and the line that lifts them', () => {
    assert.deepEqual(checkInstall(installed('plain')).problems, [
      `schema 2.0.0 is installed 4 times inside other packages (${4 * (BIG / 2 + 1)} files) while the root of node_modules holds 1.0.0: add "schema": "^2.0.0" to devDependencies, and run npm install, which saves about ${3 * (BIG / 2 + 1)} files.`,
    ]);
  });

  test('says so where the project’s own declaration holds the root', () => {
    // The project's own declaration changes the advice only: liftable skips the "" entry when it
    // counts dependents, so it adds no cost.
    const [line] = checkInstall(installed('declared', { devDependencies: { schema: '^1.0.0' } })).problems;
    assert.match(
      line,
      /: package\.json asks for schema \^1\.0\.0 itself: ask for "\^2\.0\.0" instead, if nothing of the project needs 1\.0\.0, and run npm install/,
    );
  });

  for (const [name, text, line] of [
    ['a lockfile that is not JSON', '{', /package-lock\.json cannot be read: /],
    [
      'a lockfile of npm 6',
      JSON.stringify({ lockfileVersion: 1, dependencies: {} }),
      /has no "packages": run npm install with npm 7 or newer/,
    ],
  ]) {
    // Both failures come back as a problem line instead of an exception: the first text fails to
    // parse, the second parses but lacks "packages".
    test(`${name} gets one line`, () => {
      writeFileSync(join(scratch, 'package-lock.json'), text);
      const { problems } = checkInstall(scratch);
      assert.equal(problems.length, 1);
      assert.match(problems[0], line);
    });
  }
});
