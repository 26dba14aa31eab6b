// The camera origin patch to react-native-webview: applied by the install, and required by prebuild.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ROOT, scratchCopy } from '../scripts/scratchCopy.mjs';
import { envWithoutSettings } from './prebuild.mjs';

const { unpatchedReason } = createRequire(import.meta.url)('../plugins/withCameraOriginPolicy.js');
const PATCH = readdirSync(join(ROOT, 'patches')).find((name) => name.startsWith('react-native-webview+'));

const scratches = [];
after(() => scratches.forEach((root) => rmSync(root, { recursive: true, force: true })));

test('the installed library asks the policy before it grants anything', () => {
  assert.equal(unpatchedReason(ROOT), null);
});

test('prebuild stops with one line on a library without the patch', () => {
  const root = scratchCopy('webshell-unpatched-', { ownPackages: ['react-native-webview'] });
  scratches.push(root);
  execFileSync('git', ['apply', '--reverse', join('patches', PATCH)], { cwd: root });
  assert.match(unpatchedReason(root), /lacks the camera origin patch/);

  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env: envWithoutSettings(),
    encoding: 'utf8',
  });
  assert.notEqual(run.status, 0);
  const errors = `${run.stdout}${run.stderr}`.split('\n').filter((line) => /error|\bat /i.test(line));
  assert.deepEqual(errors, [
    `Error: react-native-webview at ${join(root, 'node_modules/react-native-webview')} lacks the camera origin patch: run npm ci (it applies patches/ with patch-package), then prebuild again.`,
  ]);
});
