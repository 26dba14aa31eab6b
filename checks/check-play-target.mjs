// Checks that the Android project prebuild generates from this tree targets at least the API level
// Google Play requires of new apps and updates on the day it runs (checks/play-target-api.json): a
// bundle that targets less is refused at upload. The requirement is data with its dates; the check
// reads the target as the build would, from what prebuild wrote and what Gradle then reads.
// Run: node checks/check-play-target.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

class CheckError extends Error {}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The requirements, checked: dates in order, levels rising. Throws one line when the file is broken.
 * @param {unknown} json
 */
export function readRequirements(json) {
  const list = /** @type {any} */ (json)?.requirements;
  const broken = (why) => new CheckError(`checks/play-target-api.json ${why}.`);
  if (!Array.isArray(list) || list.length === 0) throw broken('has no list of requirements');
  list.forEach((entry, at) => {
    if (!DATE.test(entry?.from ?? '') || Number.isNaN(Date.parse(entry.from)))
      throw broken(`entry ${at + 1} has no date "from" as YYYY-MM-DD`);
    if (!Number.isInteger(entry.targetApi)) throw broken(`entry ${at + 1} has no whole targetApi`);
    if (at > 0 && !(entry.from > list[at - 1].from && entry.targetApi > list[at - 1].targetApi))
      throw broken(`entry ${at + 1} is not later and higher than the one before`);
  });
  return list.map(({ from, targetApi, isExpected }) => ({
    from,
    targetApi,
    isExpected: isExpected === true,
  }));
}

/**
 * What Play requires on a day (YYYY-MM-DD), and what it requires next.
 * @param {{ from: string, targetApi: number, isExpected: boolean }[]} requirements
 * @param {string} day
 */
export function requirementOn(requirements, day) {
  const now = requirements.filter((entry) => entry.from <= day).at(-1) ?? null;
  const next = requirements.find((entry) => entry.from > day) ?? null;
  return { now, next };
}

/**
 * The API level the generated project targets, and where Gradle takes it from: app/build.gradle's own
 * number, else the root project's ext (set in android/build.gradle, else by Expo's root-project plugin
 * from its version catalog: gradle.properties' android.targetSdkVersion over React Native's catalog).
 * @param {string} android the generated project
 * @param {string} reactNative the react-native package the build resolves
 */
export function generatedTargetApi(android, reactNative) {
  const read = (path) => readFileSync(join(android, path), 'utf8');
  const app = /^\s*targetSdkVersion\s+(\S+)\s*$/m.exec(read('app/build.gradle'))?.[1];
  if (app === undefined) throw new CheckError('android/app/build.gradle sets no targetSdkVersion.');
  if (/^\d+$/.test(app)) return { targetApi: Number(app), from: 'android/app/build.gradle' };
  if (app !== 'rootProject.ext.targetSdkVersion')
    throw new CheckError(
      `android/app/build.gradle takes targetSdkVersion from ${app}, which this check cannot read.`,
    );
  const ext = /^\s*targetSdkVersion\s*=\s*(?:Integer\.parseInt\()?['"]?(\d+)/m.exec(
    read('build.gradle'),
  )?.[1];
  if (ext) return { targetApi: Number(ext), from: 'android/build.gradle' };
  const property = /^android\.targetSdkVersion=(\d+)\s*$/m.exec(read('gradle.properties'))?.[1];
  if (property)
    return { targetApi: Number(property), from: "android/gradle.properties' android.targetSdkVersion" };
  const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
  const version = /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
  if (!version) throw new CheckError("React Native's version catalog names no targetSdk.");
  return {
    targetApi: Number(version),
    from: "React Native's version catalog, react-native/gradle/libs.versions.toml",
  };
}

const when = (entry) =>
  `${entry.isExpected ? 'is expected to require' : 'requires'} ${entry.targetApi} from ${entry.from}`;

/**
 * The verdict for a target on a day: an error line when Play refuses it, else the line that says so.
 * @returns {{ isRefused: boolean, line: string }}
 */
export function verdict(target, requirements, day) {
  const { now, next } = requirementOn(requirements, day);
  const targets = `The generated Android project targets API ${target.targetApi} (from ${target.from})`;
  const ahead = next ? `; Google Play ${when(next)}` : '';
  if (now && target.targetApi < now.targetApi) {
    return {
      isRefused: true,
      line: `${targets}, and Google Play has required ${now.targetApi} of new apps and updates since ${now.from}, so it refuses the upload: move to an Expo SDK that targets ${now.targetApi}, or set android.targetSdkVersion in expo-build-properties' options in app.config.ts (README, "Publishing on Google Play").`,
    };
  }
  const meets = now ? `, which meets the ${now.targetApi} Google Play requires since ${now.from}` : '';
  const soon = next && target.targetApi < next.targetApi ? ahead : '';
  return { isRefused: false, line: `${targets}${meets}${soon}.` };
}

async function main() {
  const { prebuild } = await import('../e2e/prebuild.mjs');
  const { scratchCopy } = await import('../e2e/scratchCopy.mjs');
  const { SETTING_NAMES } = await import('../e2e/fixtureProject.mjs');
  const requirements = readRequirements(
    JSON.parse(readFileSync(join(ROOT, 'checks/play-target-api.json'), 'utf8')),
  );
  // The tree as it is, with the settings this shell gives, as the team's own project check builds it.
  const shell = Object.fromEntries(
    SETTING_NAMES.filter((name) => process.env[name] !== undefined).map((name) => [name, process.env[name]]),
  );
  const project = prebuild({ root: scratchCopy('webshell-play-', { withLocalEnv: true }), env: shell });
  try {
    const reactNative = dirname(require.resolve('react-native/package.json', { paths: [project.root] }));
    const target = generatedTargetApi(project.android, reactNative);
    const { isRefused, line } = verdict(target, requirements, new Date().toISOString().slice(0, 10));
    if (isRefused) {
      console.error(`Error: ${line}`);
      process.exitCode = 1;
    } else console.log(line);
  } finally {
    project.remove();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main().catch((error) => {
    if (!(error instanceof CheckError)) throw error;
    console.error(`Error: ${error.message}`);
    process.exit(1);
  });
}
