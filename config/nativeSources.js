// @ts-check
// The app's own Android code, in native/webview, reaches react-native-webview's build as copies: every
// install (package.json's postinstall, after the patch that adds the hooks calling it) copies it into the
// installed library, where Gradle compiles the library's own src/main, and the app config refuses a
// library whose copies differ from the repository's. Plain JavaScript: it runs before anything is built.
// Run: node config/nativeSources.js   (copies native/webview into the installed library)
const { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const LIBRARY = 'react-native-webview';
const NATIVE = 'native/webview';
// Folders of the library that hold only the app's files, so that an install can empty them first.
const OWNED = [
  { from: 'java/app/webshell', to: 'android/src/main/java/app/webshell' },
  { from: 'assets/webshell', to: 'android/src/main/assets/webshell' },
];
// The JUnit tables sit beside their classes; the checks run them, Gradle never sees them.
const isTest = (/** @type {string} */ name) => name.endsWith('Test.java');

/** @param {string} dir @returns {string[]} every file under dir, as paths relative to it */
function filesIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * The files an install puts into the library: each as its path in the repository and in the library.
 * @param {string} projectRoot
 */
function nativeSources(projectRoot) {
  return OWNED.flatMap(({ from, to }) =>
    filesIn(join(projectRoot, NATIVE, from))
      .filter((file) => !isTest(file))
      .map((file) => ({ source: `${NATIVE}/${from}/${file}`, target: `${to}/${file}` })),
  );
}

/** The JUnit tables beside the app's classes, as paths in the repository. @param {string} projectRoot */
function nativeTests(projectRoot) {
  return OWNED.flatMap(({ from }) =>
    filesIn(join(projectRoot, NATIVE, from))
      .filter(isTest)
      .map((file) => `${NATIVE}/${from}/${file}`),
  );
}

/**
 * Files under native/webview's java/ and assets/ that no install copies and no check runs, as paths in
 * the repository: a class put beside the app's package rather than in it, say.
 * @param {string} projectRoot
 */
function nativeStrays(projectRoot) {
  const known = new Set([
    ...nativeSources(projectRoot).map(({ source }) => source),
    ...nativeTests(projectRoot),
  ]);
  return ['java', 'assets']
    .flatMap((dir) => filesIn(join(projectRoot, NATIVE, dir)).map((file) => `${NATIVE}/${dir}/${file}`))
    .filter((path) => !known.has(path));
}

/** @param {string} projectRoot @returns {string | null} the installed library's folder */
function libraryFolder(projectRoot) {
  try {
    return dirname(require.resolve(`${LIBRARY}/package.json`, { paths: [projectRoot] }));
  } catch {
    return null;
  }
}

/**
 * Null when the installed library carries exactly the repository's native/webview files, else one line
 * that names the file and the fix.
 * @param {string} projectRoot
 */
function nativeSourceProblem(projectRoot) {
  // A project without native code of its own (a config made in a scratch folder) needs none installed.
  if (!existsSync(join(projectRoot, NATIVE))) return null;
  const library = libraryFolder(projectRoot);
  if (!library) return `${LIBRARY} is not installed: run npm ci, then build again.`;
  const fix = 'run npm ci (or node config/nativeSources.js, which copies native/ alone), then build again.';
  const sources = nativeSources(projectRoot);
  for (const { source, target } of sources) {
    const installed = join(library, target);
    if (!existsSync(installed)) return `${LIBRARY} at ${library} lacks ${source}: ${fix}`;
    if (!readFileSync(installed).equals(readFileSync(join(projectRoot, source))))
      return `${LIBRARY} at ${library} has a ${source} that differs from the repository's: ${fix}`;
  }
  const expected = new Set(sources.map(({ target }) => target));
  for (const { to } of OWNED) {
    const stale = filesIn(join(library, to)).find((file) => !expected.has(`${to}/${file}`));
    if (stale) return `${LIBRARY} at ${library} has ${to}/${stale}, which native/ no longer has: ${fix}`;
  }
  return null;
}

/** Copies native/webview into the installed library, replacing whatever an earlier install left there. */
function installNativeSources(/** @type {string} */ projectRoot) {
  if (!existsSync(join(projectRoot, NATIVE))) return;
  const library = libraryFolder(projectRoot);
  if (!library) throw new Error(`${LIBRARY} is not installed`);
  for (const { to } of OWNED) rmSync(join(library, to), { recursive: true, force: true });
  for (const { source, target } of nativeSources(projectRoot)) {
    mkdirSync(dirname(join(library, target)), { recursive: true });
    cpSync(join(projectRoot, source), join(library, target));
  }
}

module.exports = { nativeSourceProblem, nativeSources, nativeStrays, nativeTests, installNativeSources };

if (require.main === module) {
  const root = join(dirname(process.argv[1]), '..');
  try {
    installNativeSources(root);
  } catch (error) {
    console.error(
      `Could not copy ${NATIVE} into ${LIBRARY}: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  }
}
