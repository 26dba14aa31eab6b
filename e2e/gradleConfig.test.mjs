// The app config that the Gradle build embeds: expo-constants evaluates it again at build time,
// in the generated project, from whatever environment Gradle runs in.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FIXTURE_SETTINGS } from './fixtureProject.mjs';
import { envWithoutSettings, gradleTimeConfig, prebuild } from './prebuild.mjs';

const { launcherLabel } = createRequire(import.meta.url)('./androidStrings.js');

/**
 * Each value differs from its counterpart in FIXTURE_SETTINGS, so a result shows which source it
 * came from: app.custom.test is CUSTOM, app.example.test is the fixture's .env.
 */
const CUSTOM = {
  START_URL: 'https://app.custom.test/',
  APP_NAME: 'Custom Shell',
  ANDROID_PACKAGE: 'test.custom.shell',
};

// What prebuild wrote into the native project, against what Gradle embeds for JS.
async function builtApp(android) {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  // envWithoutSettings deletes every setting name, so what prebuild was given in its environment
  // does not reach this evaluation.
  const config = gradleTimeConfig(android, envWithoutSettings());
  // The optional chaining turns a value that was not written into undefined, which fails the
  // comparison with a readable diff instead of a TypeError.
  return {
    applicationId: gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1],
    label: await launcherLabel(android),
    embedded: {
      startUrl: config.extra?.startUrl,
      name: config.name,
      package: config.android?.package,
    },
  };
}

/**
 * Same shape as builtApp returns, because the strict deepEqual compares keys as well as values.
 */
const EXPECTED = {
  applicationId: CUSTOM.ANDROID_PACKAGE,
  label: CUSTOM.APP_NAME,
  embedded: { startUrl: CUSTOM.START_URL, name: CUSTOM.APP_NAME, package: CUSTOM.ANDROID_PACKAGE },
};

describe('settings in .env', () => {
  let project;
  before(() => {
    project = prebuild({ dotenv: CUSTOM });
  });
  // The hook runs even when before() threw, and then project is still undefined.
  after(() => project?.remove());

  test('reach both the prebuild and the Gradle-time evaluation', async () => {
    assert.deepEqual(await builtApp(project.android), EXPECTED);
  });
});

describe('settings given only in the environment of prebuild', () => {
  let project;
  before(() => {
    project = prebuild({ env: CUSTOM });
  });
  after(() => project?.remove());

  test('miss the Gradle-time evaluation, which embeds the .env start page', async () => {
    const app = await builtApp(project.android);
    assert.equal(app.applicationId, CUSTOM.ANDROID_PACKAGE);
    assert.equal(app.embedded.startUrl, FIXTURE_SETTINGS.START_URL);
    assert.notDeepEqual(app, EXPECTED);
  });
});
