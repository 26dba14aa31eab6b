// A settings change reaches the next web bundle without --clear: the bundler's cache is keyed on the
// app config. Two exports share one cache, as two runs on a developer's machine do.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { dotenvText, envWithoutSettings, FIXTURE_SETTINGS, fixtureProject } from './fixtureProject.mjs';

const root = fixtureProject('webshell-webcache-');
const tmp = join(root, '.tmp');
mkdirSync(tmp);
after(() => rmSync(root, { recursive: true, force: true }));

function exportWith(startUrl, outDir) {
  writeFileSync(join(root, '.env'), dotenvText({ ...FIXTURE_SETTINGS, START_URL: startUrl }));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...envWithoutSettings(), TMPDIR: tmp },
    stdio: 'pipe',
  });
  const js = join(outDir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

test('two exports without --clear each carry their own start page', () => {
  const first = exportWith('https://first.example.test', join(root, 'dist-first'));
  assert.ok(first.includes('https://first.example.test/'));
  const second = exportWith('https://second.example.test', join(root, 'dist-second'));
  assert.ok(second.includes('https://second.example.test/'), 'the second bundle lacks its start page');
  assert.ok(!second.includes('https://first.example.test/'), 'the second bundle has the first start page');
});
