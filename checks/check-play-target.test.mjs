// The Play target check on fixtures: its dated requirements, the verdict on a day, and the target read
// from generated projects as Gradle reads it, one of them from a real prebuild.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { prebuild } from '../e2e/prebuild.mjs';
import { generatedTargetApi, readRequirements, requirementOn, verdict } from './check-play-target.mjs';

/**
 * An ES module has no require of its own; the last test needs this one's resolve, whose paths
 * option starts the lookup in another project.
 */
const require = createRequire(import.meta.url);
/**
 * The fixture goes through the same reader as the real file, so the verdicts below rest on checked
 * entries and stay the same when the project's own dates are edited.
 */
const REQUIREMENTS = readRequirements({
  requirements: [
    { from: '2026-08-31', targetApi: 36 },
    { from: '2027-08-31', targetApi: 37, isExpected: true },
  ],
});

test('the project’s own file is a list of dated, rising requirements', () => {
  const file = JSON.parse(readFileSync(join(import.meta.dirname, 'play-target-api.json'), 'utf8'));
  // A malformed entry has already thrown inside readRequirements by this point, so the length only
  // adds that the list is not empty.
  assert.ok(readRequirements(file).length > 0);
});

describe('a broken requirements file is one line', () => {
  // Entries are counted from 1 in the messages. In the last row the second date is later but 35 is
  // below 36, so it is the level alone that breaks the rising order.
  for (const [title, json, message] of [
    ['no list', {}, /has no list of requirements\.$/],
    [
      'a date that is none',
      { requirements: [{ from: '2026-02-30x', targetApi: 36 }] },
      /entry 1 has no date/,
    ],
    [
      'a level that is no number',
      { requirements: [{ from: '2026-08-31', targetApi: '36' }] },
      /entry 1 has no whole targetApi/,
    ],
    [
      'a later date with a lower level',
      {
        requirements: [
          { from: '2026-08-31', targetApi: 36 },
          { from: '2027-08-31', targetApi: 35 },
        ],
      },
      /entry 2 is not later and higher than the one before\.$/,
    ],
  ]) {
    // assert.throws tests a pattern against the error as a string, which begins with its class
    // name, so the patterns are anchored at the end and not at the start.
    test(title, () => assert.throws(() => readRequirements(json), message));
  }
});

describe('the verdict on a day', () => {
  const target = (targetApi) => ({ targetApi, from: 'android/app/build.gradle' });
  // The rows stand on both sides of each date, because a requirement holds from its own day: 35
  // passes on 2026-08-30 and is refused on 2026-08-31. The expected 37 is mentioned to a project
  // at 36, but not to one that already targets 37, and from 2027-08-31 it refuses like the first.
  for (const [day, targetApi, isRefused, line] of [
    [
      '2026-08-30',
      35,
      false,
      /^The generated Android project targets API 35 \(from android\/app\/build\.gradle\); Google Play requires 36 from 2026-08-31\.$/,
    ],
    [
      '2026-08-31',
      35,
      true,
      /targets API 35 .*, and Google Play has required 36 of new apps and updates since 2026-08-31, so it refuses the upload: /,
    ],
    [
      '2027-01-04',
      36,
      false,
      /, which meets the 36 Google Play requires since 2026-08-31; Google Play is expected to require 37 from 2027-08-31\.$/,
    ],
    ['2027-08-30', 37, false, /, which meets the 36 Google Play requires since 2026-08-31\.$/],
    [
      '2027-08-31',
      36,
      true,
      /has required 37 of new apps and updates since 2027-08-31, so it refuses the upload/,
    ],
    ['2030-01-01', 37, false, /, which meets the 37 Google Play requires since 2027-08-31\.$/],
  ]) {
    test(`${day}, targeting ${targetApi}: ${isRefused ? 'refused' : 'passes'}`, () => {
      // The day is passed in as text, so the outcome does not depend on when the tests run.
      const result = verdict(target(targetApi), REQUIREMENTS, day);
      assert.equal(result.isRefused, isRefused);
      assert.match(result.line, line);
    });
  }

  test('the requirement in force and the next, by date', () => {
    // Null marks the missing side: nothing is in force before the first date, and nothing follows
    // once the last has come.
    assert.deepEqual(requirementOn(REQUIREMENTS, '2026-01-01'), { now: null, next: REQUIREMENTS[0] });
    assert.deepEqual(requirementOn(REQUIREMENTS, '2027-08-31'), { now: REQUIREMENTS[1], next: null });
  });
});

describe('the target the generated project builds with', () => {
  const dirs = [];
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // A generated project's three files and React Native's catalog, as the build reads them.
  function project({ app = 'rootProject.ext.targetSdkVersion', root = '', properties = '', catalog = '36' }) {
    const dir = mkdtempSync(join(tmpdir(), 'webshell-play-target-'));
    // Recorded before anything is written or read, so the directory is removed even when
    // generatedTargetApi throws.
    dirs.push(dir);
    mkdirSync(join(dir, 'android/app'), { recursive: true });
    mkdirSync(join(dir, 'react-native/gradle'), { recursive: true });
    // The value goes in unquoted, so a row can give a number or an expression; the default
    // expression sends the reader on to the root project.
    writeFileSync(
      join(dir, 'android/app/build.gradle'),
      `android {\n    defaultConfig {\n        targetSdkVersion ${app}\n    }\n}\n`,
    );
    writeFileSync(join(dir, 'android/build.gradle'), `buildscript {\n${root}}\n`);
    writeFileSync(join(dir, 'android/gradle.properties'), `org.gradle.jvmargs=-Xmx2048m\n${properties}`);
    // minSdk comes first with a different number, so reading the wrong entry would give 24 and
    // fail.
    writeFileSync(
      join(dir, 'react-native/gradle/libs.versions.toml'),
      `[versions]\nminSdk = "24"\ntargetSdk = "${catalog}"\n`,
    );
    return generatedTargetApi(join(dir, 'android'), join(dir, 'react-native'));
  }

  // Each source in play holds a different number, so the result shows which one won. The nearest
  // wins, not the highest: 35 in ext beats 37 in gradle.properties and 36 in the catalog.
  for (const [title, files, expected] of [
    ['React Native’s catalog', {}, { targetApi: 36, from: /^React Native's version catalog/ }],
    [
      'gradle.properties over the catalog',
      { properties: 'android.targetSdkVersion=37\n' },
      { targetApi: 37, from: /gradle\.properties/ },
    ],
    [
      'the root project’s ext over both',
      { root: '  ext {\n    targetSdkVersion = 35\n  }\n', properties: 'android.targetSdkVersion=37\n' },
      { targetApi: 35, from: /^android\/build\.gradle$/ },
    ],
    [
      'a number in app/build.gradle itself',
      { app: '34', properties: 'android.targetSdkVersion=37\n' },
      { targetApi: 34, from: /^android\/app\/build\.gradle$/ },
    ],
  ]) {
    test(title, () => {
      const { targetApi, from } = project(files);
      assert.equal(targetApi, expected.targetApi);
      assert.match(from, expected.from);
    });
  }

  test('a target this check cannot read is one line, not a guess', () => {
    assert.throws(
      () => project({ app: 'libs.versions.targetSdk' }),
      /takes targetSdkVersion from libs\.versions\.targetSdk, which this check cannot read\.$/,
    );
  });

  test('what prebuild generates is read from React Native’s catalog', () => {
    // Called before the try, since there is nothing to remove if prebuild itself throws.
    const built = prebuild();
    try {
      // The lookup starts at the built project's root, so the catalog compared is that of the
      // React Native found from there.
      const reactNative = dirname(require.resolve('react-native/package.json', { paths: [built.root] }));
      const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
      const { targetApi, from } = generatedTargetApi(built.android, reactNative);
      // The expected level is read from the installed catalog instead of being written here, so a
      // React Native upgrade that raises it does not break the test.
      assert.equal(targetApi, Number(/^targetSdk = "(\d+)"/m.exec(catalog)[1]));
      assert.match(from, /^React Native's version catalog/);
    } finally {
      built.remove();
    }
  });
});
