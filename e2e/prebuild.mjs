// `expo prebuild` for Android in a scratch copy of the project, with settings of its own.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT } from './scratchCopy.mjs';
import { envWithoutSettings, fixtureProject, SETTING_NAMES } from './fixtureProject.mjs';

export { envWithoutSettings, ROOT, SETTING_NAMES };

const { XML } = createRequire(import.meta.url)('expo/config-plugins');

const trackedFiles = () =>
  execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);

// The copy's tracked files by content, to tell what prebuild changed.
function hashes(root) {
  const hash = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
  return Object.fromEntries(
    trackedFiles().map((file) => {
      try {
        return [file, hash(join(root, file))];
      } catch {
        return [file, null];
      }
    }),
  );
}

/**
 * Prebuild in a fixture project (fixtureProject.mjs) whose .env has dotenv's values over the fixture's,
 * or, with `root`, in that copy as it is; env is added to a shell without the settings;
 * beforePrebuild(root) may add files to the copy.
 */
export function prebuild({ dotenv = {}, env = {}, beforePrebuild, root } = {}) {
  const isOwnCopy = root === undefined;
  root ??= fixtureProject('webshell-prebuild-', dotenv);
  beforePrebuild?.(root);
  const before = hashes(root);
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: root,
      env: envWithoutSettings(env),
      stdio: 'pipe',
      encoding: 'utf8',
    });
  } catch (error) {
    // A refused prebuild leaves nothing behind; the error carries what it printed.
    if (isOwnCopy) rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    root,
    android: join(root, 'android'),
    // The tracked files whose content prebuild changed, added or removed.
    changedFiles: () => {
      const after = hashes(root);
      return Object.keys(before).filter((file) => before[file] !== after[file]);
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

// Every file under dir, for the checks that read all of what prebuild wrote.
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The launcher icons prebuild wrote: each density's folder with its files' names, without extension.
export function launcherIcons(android) {
  const res = join(android, 'app/src/main/res');
  return Object.fromEntries(
    readdirSync(res)
      .filter((dir) => /^mipmap-[a-z]+dpi$/.test(dir))
      .sort()
      .map((dir) => [
        dir,
        readdirSync(join(res, dir))
          .map((name) => name.replace(/\.\w+$/, ''))
          .sort(),
      ]),
  );
}

// Each adaptive icon's layers (background, foreground, monochrome) and the drawable each names.
export async function adaptiveLayers(android) {
  const layers = {};
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const path = join(android, 'app/src/main/res/mipmap-anydpi-v26', `${name}.xml`);
    const icon = (await XML.readXMLAsync({ path }))['adaptive-icon'];
    layers[name] = Object.fromEntries(
      Object.entries(icon)
        .filter(([layer]) => layer !== '$')
        .map(([layer, [element]]) => [layer, element.$['android:drawable']]),
    );
  }
  return layers;
}

// The app config the release variant's createReleaseExpoConfig task embeds: its script run from
// android/ with its arguments, in the environment Gradle would have.
export function gradleTimeConfig(android, env) {
  const constantsDir = dirname(
    execFileSync('node', ['-p', "require.resolve('expo-constants/package.json')"], {
      cwd: android,
      encoding: 'utf8',
    }).trim(),
  );
  const assets = mkdtempSync(join(tmpdir(), 'webshell-assets-'));
  try {
    execFileSync(
      'node',
      [join(constantsDir, 'scripts/getAppConfig.js'), android, assets, 'android', 'false', 'production'],
      { cwd: android, env, stdio: 'pipe' },
    );
    return JSON.parse(readFileSync(join(assets, 'app.config'), 'utf8'));
  } finally {
    rmSync(assets, { recursive: true, force: true });
  }
}
