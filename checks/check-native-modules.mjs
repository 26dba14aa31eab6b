// Every native module that autolinking would link into the Android build: one copy each, at a
// version the installed Expo SDK bundles. Run: node checks/check-native-modules.mjs [PROJECT_ROOT]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const semver = require('semver');

// The copy the Android build runs: settings.gradle resolves it from expo's own package.
const AUTOLINKING_CLI = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [require.resolve('expo/package.json')],
});

// What autolinking resolves for Android, read offline from node_modules.
export function androidResolutions(projectRoot) {
  const output = execFileSync(
    process.execPath,
    [AUTOLINKING_CLI, 'verify', '--platform', 'android', '--json', '--project-root', projectRoot],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const groups = JSON.parse(output);
  return Object.values(groups).flat();
}

// The SDK's own ranges: what it bundles for apps, and what expo itself depends on.
export function sdkRanges(projectRoot) {
  const expoDir = join(projectRoot, 'node_modules', 'expo');
  const read = (file) => JSON.parse(readFileSync(join(expoDir, file), 'utf8'));
  const { version, dependencies = {} } = read('package.json');
  return { sdkVersion: version, ranges: { ...dependencies, ...read('bundledNativeModules.json') } };
}

export function problemsIn(resolutions, { sdkVersion, ranges }, projectRoot) {
  const at = (path) => relative(projectRoot, path) || '.';
  const problems = [];
  for (const { name, version, path, duplicates } of resolutions) {
    for (const copy of duplicates ?? []) {
      problems.push(
        `${name} is installed twice: ${version} at ${at(path)} and ${copy.version} at ${at(copy.path)}`,
      );
    }
    if (name === 'expo') continue;
    const range = ranges[name];
    if (range === undefined) {
      problems.push(`${name}@${version} is not a module that Expo SDK ${sdkVersion} bundles`);
    } else if (!semver.satisfies(version, range)) {
      problems.push(`${name}@${version} is outside ${range}, the range Expo SDK ${sdkVersion} bundles`);
    }
  }
  return problems;
}

export function checkNativeModules(projectRoot) {
  const resolutions = androidResolutions(projectRoot);
  return {
    linked: resolutions.length,
    problems: problemsIn(resolutions, sdkRanges(projectRoot), projectRoot),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const { linked, problems } = checkNativeModules(projectRoot);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`${linked} native modules for Android, one copy each, all at the SDK's versions.`);
}
