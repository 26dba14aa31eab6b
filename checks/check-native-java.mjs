// Compiles the app's own Java (native/webview, the files an install copies into react-native-webview)
// together with the library's files that the patch changes, whole, against the stubs in
// native/webview/stubs; checks each stub against the API its library publishes; then runs the JUnit
// tables beside the app's classes. javac's own errors are printed as it prints them.
// Run: node checks/check-native-java.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseApiDump } from './native-java/bcv.mjs';
import { filesUnder } from './native-java/files.mjs';
import { checkAgainstApiDump, checkAgainstSignatures, checkAgainstSources } from './native-java/compare.mjs';
import { excerptProblems } from './native-java/apiLevels.mjs';
import { readClasses } from './native-java/javap.mjs';
import { parseSignatures } from './native-java/metalava.mjs';
import { librarySources } from './native-java/sources.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { patchedFiles } = require('../config/nativePatches.js');
const { nativeSources, nativeStrays, nativeTests } = require('../config/nativeSources.js');
const PATCHES = join(ROOT, 'patches');
const NATIVE = join(ROOT, 'native/webview');
const STUBS = join(NATIVE, 'stubs');
const API = join(NATIVE, 'api');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];

class CheckError extends Error {}

// Runs javac; on failure its own output is the message.
function javac(what, args) {
  const run = spawnSync('javac', ['-encoding', 'UTF-8', ...args], { encoding: 'utf8' });
  if (run.status !== 0)
    throw new CheckError(`${what} does not compile:\n${run.stdout}${run.stderr}`.trimEnd());
}

// The library's own files that the patch changes: hooks that call the app's classes, and fixes of lines
// of its own. The app's code is never in the patch: it lives in native/, as files of the repository.
function libraryFilesOfPatch() {
  const patch = readdirSync(PATCHES).find((name) => /^react-native-webview\+.*\.patch$/.test(name));
  if (!patch) throw new CheckError('patches/ holds no react-native-webview patch.');
  const files = patchedFiles(readFileSync(join(PATCHES, patch), 'utf8'));
  const problems = [];
  for (const file of files) {
    if (file.isNew)
      problems.push(
        `${file.path}: patches/${patch} adds this file; the app's own code lives in native/webview, which the install copies into the library.`,
      );
    // New native logic lives in Java, where it is compiled and tested; a Kotlin file only calls it.
    else if (file.path.endsWith('.kt') && (file.removed > 0 || file.blocks.flat().length > 1))
      problems.push(
        `${file.path}: a Kotlin file may gain one line that calls Java, no more (it has +${file.blocks.flat().length} -${file.removed}).`,
      );
    else if (!/\.(java|kt)$/.test(file.path))
      problems.push(
        `${file.path}: the patch may change the library's Java and a line of Kotlin, nothing else.`,
      );
  }
  if (problems.length) throw new CheckError(problems.join('\n'));
  const java = files.filter((file) => file.path.endsWith('.java')).map((file) => join(LIBRARY, file.path));
  const missing = java.find((path) => !existsSync(path));
  if (missing) throw new CheckError(`${missing} is not installed: run npm ci.`);
  return java;
}

function checkStubs(stubClasses) {
  const signatures = new Map();
  for (const name of readdirSync(API).filter((file) => file.endsWith('.txt'))) {
    for (const [className, cls] of parseSignatures(readFileSync(join(API, name), 'utf8')))
      signatures.set(className, { cls, source: `native/webview/api/${name}` });
  }
  const reactNativeApi = join(ROOT, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api');
  const dump = parseApiDump(readFileSync(reactNativeApi, 'utf8'));
  const library = librarySources(join(LIBRARY, 'android/src'));
  const problems = [];
  for (const cls of stubClasses) {
    if (cls.name.startsWith('com.facebook.react.'))
      problems.push(...checkAgainstApiDump(cls, dump, 'ReactAndroid.api'));
    else if (cls.name.startsWith('com.reactnativecommunity.webview.'))
      problems.push(...checkAgainstSources(cls, library, 'the library'));
    else if (signatures.has(cls.name)) {
      const { source } = signatures.get(cls.name);
      problems.push(
        ...checkAgainstSignatures(cls, new Map([[cls.name, signatures.get(cls.name).cls]]), source),
      );
    } else problems.push(`${cls.name} is in no API file of native/webview/api/`);
  }
  if (problems.length)
    throw new CheckError(`Stubs that differ from the published API:\n${problems.join('\n')}`);
}

// minSdk of the app: Expo's root-project Gradle plugin (expo-modules-autolinking's ExpoRootProjectPlugin)
// takes it from React Native's version catalog unless gradle.properties sets android.minSdkVersion, which
// this project does not.
function minSdk() {
  const catalog = readFileSync(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const found = /^minSdk\s*=\s*"(\d+)"/m.exec(catalog);
  if (!found) throw new CheckError('node_modules/react-native/gradle/libs.versions.toml names no minSdk.');
  return Number(found[1]);
}

// The rules javac alone does not hold the app's Java to (checks/native-java/SourceRules.java): no Android
// member or type used below its API level outside an SDK_INT guard, nor without its level recorded; a
// channel message read in onPostMessage only, after its type and its sender; a page granted only what a
// policy chose; every WebViewClient's dead-renderer handler returning true; every WebView made with a
// client of the app's. The library's files are compiled with the app's but not held to them.
function sourceRules({ levels, minSdk: level, classpath, checked, also = [] }) {
  const run = spawnSync(
    'java',
    [
      join(ROOT, 'checks/native-java/SourceRules.java'),
      levels,
      String(level),
      classpath,
      ...checked,
      '--',
      ...also,
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, problems: `${run.stdout}${run.stderr}`.trim() };
}

function runJUnit(classes, out) {
  const tests = nativeTests(ROOT);
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length)
    throw new CheckError(`JUnit is missing (${missing.join(', ')}): install Debian's junit4 package.`);
  javac('The JUnit tables', [
    '-Xlint:all',
    '-Werror',
    '-cp',
    [classes, ...JUNIT].join(':'),
    '-d',
    out,
    ...tests.map((path) => join(ROOT, path)),
  ]);
  // native/webview/java/app/webshell/webview/page/PageChannelTest.java is app.webshell.webview.page.PageChannelTest.
  const names = tests.map((path) =>
    path
      .replace(/^native\/webview\/java\//, '')
      .replace(/\.java$/, '')
      .replace(/\//g, '.'),
  );
  // The stubs stay off this class path: a policy that touched Android would fail here.
  const run = spawnSync(
    'java',
    ['-cp', [out, classes, ...JUNIT].join(':'), 'org.junit.runner.JUnitCore', ...names],
    { encoding: 'utf8' },
  );
  const summary = run.stdout.split('\n').filter((line) => /^(OK|Tests run|FAILURES)/.test(line));
  if (run.status !== 0) throw new CheckError(`The JUnit tables fail:\n${run.stdout}${run.stderr}`.trimEnd());
  return summary.join(' ');
}

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'webshell-native-java-'));
  try {
    const library = libraryFilesOfPatch();
    // The repository's files, the same list the install copies: what Gradle compiles is what is checked.
    const own = nativeSources(ROOT)
      .filter(({ source }) => source.endsWith('.java'))
      .map(({ source }) => join(ROOT, source));
    const stray = nativeStrays(ROOT);
    if (stray.length)
      throw new CheckError(
        `Outside the folders the install copies (config/nativeSources.js), so neither built nor checked:\n${stray.join('\n')}`,
      );
    // The API levels are an excerpt of the platform's file: each class line records where in it its block
    // begins, in the original's order (checks/native-java/apiLevels.mjs; its --verify compares every line).
    const levelProblems = excerptProblems(readFileSync(join(API, 'api-versions.xml'), 'utf8'));
    if (levelProblems.length)
      throw new CheckError(`native/webview/api/api-versions.xml:\n${levelProblems.join('\n')}`);
    const stubsOut = join(scratch, 'stubs');
    const classes = join(scratch, 'classes');
    javac('The stubs in native/webview/stubs', [
      '-Xlint:all',
      '-Werror',
      '-d',
      stubsOut,
      ...filesUnder(STUBS, /\.java$/),
    ]);
    // The library's own lines use APIs Android has since deprecated, and a raw type; every other warning
    // counts, and the app's own Java is compiled again below with all of them.
    javac("The app's Java with the patched react-native-webview", [
      '-Xlint:all,-deprecation,-rawtypes',
      '-Werror',
      '-cp',
      stubsOut,
      '-d',
      classes,
      ...own,
      ...library,
    ]);
    javac("The app's own Java", [
      '-Xlint:all',
      '-Werror',
      '-cp',
      `${stubsOut}:${classes}`,
      '-d',
      join(scratch, 'strict'),
      ...own,
    ]);
    console.log(
      `Compiled ${own.length} Java files of native/webview and ${library.length} of the library's own that the patch changes, against ${filesUnder(STUBS, /\.java$/).length} stubs.`,
    );
    const sdk = minSdk();
    const rules = sourceRules({
      levels: join(API, 'api-versions.xml'),
      minSdk: sdk,
      classpath: stubsOut,
      checked: own,
      also: library,
    });
    if (rules.status !== 0)
      throw new CheckError(
        `The app's Java breaks rules javac does not check (minSdk ${sdk}):\n${rules.problems}`,
      );
    console.log(
      `Held the app's Java to its source rules: API levels from native/webview/api/api-versions.xml above minSdk ${sdk} only under SDK_INT guards, message types and senders, grants, renderer handlers and clients.`,
    );
    const stubClasses = readClasses(stubsOut);
    checkStubs(stubClasses);
    console.log(`Checked ${stubClasses.length} stub classes against the published API.`);
    console.log(`JUnit: ${runJUnit(classes, join(scratch, 'tests'))}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  execFileSync('javac', ['-version'], { stdio: 'ignore' });
} catch {
  console.error('Error: javac is not installed: install a JDK (Debian: default-jdk-headless).');
  process.exit(1);
}
try {
  main();
} catch (error) {
  if (!(error instanceof CheckError)) throw error;
  console.error(error.message);
  process.exit(1);
}
