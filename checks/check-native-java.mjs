// Compiles every Java file the react-native-webview patch adds or changes, whole, from node_modules,
// against the stubs in patches/stubs; checks each stub against the API its library publishes; then
// runs the JUnit tables in patches/. javac's own errors are printed as it prints them.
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
import { readClasses } from './native-java/javap.mjs';
import { parseSignatures } from './native-java/metalava.mjs';
import { librarySources } from './native-java/sources.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { patchedFiles } = createRequire(import.meta.url)('../config/nativePatches.js');
const PATCHES = join(ROOT, 'patches');
const STUBS = join(PATCHES, 'stubs');
const API = join(PATCHES, 'api');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];

class CheckError extends Error {}

// Runs javac; on failure its own output is the message.
function javac(what, args) {
  const run = spawnSync('javac', ['-encoding', 'UTF-8', ...args], { encoding: 'utf8' });
  if (run.status !== 0)
    throw new CheckError(`${what} does not compile:\n${run.stdout}${run.stderr}`.trimEnd());
}

function filesOfPatch() {
  const patch = readdirSync(PATCHES).find((name) => /^react-native-webview\+.*\.patch$/.test(name));
  if (!patch) throw new CheckError('patches/ holds no react-native-webview patch.');
  const files = patchedFiles(readFileSync(join(PATCHES, patch), 'utf8'));
  const problems = [];
  for (const file of files) {
    // New native logic lives in Java, where it is compiled and tested; a Kotlin file only calls it.
    if (file.path.endsWith('.kt') && (file.isNew || file.removed > 0 || file.blocks.flat().length > 1))
      problems.push(
        `${file.path}: a Kotlin file may gain one line that calls Java, no more (it has +${file.blocks.flat().length} -${file.removed}${file.isNew ? ', new' : ''}).`,
      );
    else if (!/\.(java|kt|js)$/.test(file.path))
      problems.push(
        `${file.path}: the patch may change Java, a line of Kotlin, or a script asset, nothing else.`,
      );
  }
  if (problems.length) throw new CheckError(problems.join('\n'));
  const java = files.filter((file) => file.path.endsWith('.java'));
  for (const file of java) {
    if (!existsSync(join(LIBRARY, file.path)))
      throw new CheckError(`${file.path} is in the patch but not in node_modules: npm ci applies the patch.`);
  }
  return {
    added: java.filter((f) => f.isNew).map((f) => join(LIBRARY, f.path)),
    changed: java.filter((f) => !f.isNew).map((f) => join(LIBRARY, f.path)),
  };
}

function checkStubs(stubClasses) {
  const signatures = new Map();
  for (const name of readdirSync(API).filter((file) => file.endsWith('.txt'))) {
    for (const [className, cls] of parseSignatures(readFileSync(join(API, name), 'utf8')))
      signatures.set(className, { cls, source: `patches/api/${name}` });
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
    } else problems.push(`${cls.name} is in no API file of patches/api/`);
  }
  if (problems.length)
    throw new CheckError(`Stubs that differ from the published API:\n${problems.join('\n')}`);
}

function runJUnit(classes, out) {
  const tests = readdirSync(PATCHES).filter((name) => name.endsWith('Test.java'));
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
    ...tests.map((name) => join(PATCHES, name)),
  ]);
  // The stubs stay off this class path: a policy that touched Android would fail here.
  const names = tests.map((name) => `com.reactnativecommunity.webview.${name.replace(/\.java$/, '')}`);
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
  const scratch = mkdtempSync(join(tmpdir(), 'webshell-patch-java-'));
  try {
    const { added, changed } = filesOfPatch();
    const stubsOut = join(scratch, 'stubs');
    const classes = join(scratch, 'classes');
    javac('The stubs in patches/stubs', [
      '-Xlint:all',
      '-Werror',
      '-d',
      stubsOut,
      ...filesUnder(STUBS, /\.java$/),
    ]);
    // The library's own lines use APIs Android has since deprecated; every other warning counts.
    javac('The patched react-native-webview', [
      '-Xlint:all,-deprecation',
      '-Werror',
      '-cp',
      stubsOut,
      '-d',
      classes,
      ...added,
      ...changed,
    ]);
    javac("The patch's own classes", [
      '-Xlint:all',
      '-Werror',
      '-cp',
      `${stubsOut}:${classes}`,
      '-d',
      join(scratch, 'strict'),
      ...added,
    ]);
    console.log(
      `Compiled ${added.length + changed.length} patched Java files (${changed.length} of the library's own) against ${filesUnder(STUBS, /\.java$/).length} stubs.`,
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
