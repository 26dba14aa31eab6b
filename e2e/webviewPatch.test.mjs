// The react-native-webview patch: applied by the install, required wherever a build can start,
// compiled whole by the checks, and carrying the fixes its Java makes (read from the installed sources).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ROOT } from './scratchCopy.mjs';
import { envWithoutSettings, fixtureProject } from './fixtureProject.mjs';

const require = createRequire(import.meta.url);
/**
 * unpatchedReason gives null for a fully patched library and otherwise a sentence saying what is
 * wrong, which the tests below compare word for word.
 */
const { unpatchedReason } = require('../config/nativePatches.js');
/**
 * Found by prefix, so the version in the file name can change without an edit here.
 */
const PATCH = readdirSync(join(ROOT, 'patches')).find((name) => name.startsWith('react-native-webview+'));
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

const scratches = [];
after(() => scratches.forEach((root) => rmSync(root, { recursive: true, force: true })));

// A copy of the project with a react-native-webview of its own, to break.
function withOwnLibrary(prefix) {
  // The library has to be a real copy: through a link to the shared node_modules, the edits made
  // below would reach the installed one.
  const root = fixtureProject(prefix, {}, { ownPackages: ['react-native-webview'] });
  scratches.push(root);
  return { root, library: join(root, 'node_modules/react-native-webview') };
}

// The lines a failed command printed that look like errors or a stack trace.
const errorLines = (run) =>
  `${run.stdout}${run.stderr}`.split('\n').filter((line) => /error|\bat /i.test(line));

test('the installed library carries the whole patch', () => {
  // Checks the real project, not a copy, so it fails when the dependencies were installed without
  // their patches.
  assert.equal(unpatchedReason(ROOT), null);
});

describe('an install without the patch', () => {
  let root;
  let library;
  before(() => {
    // The parentheses let the destructuring assign to the outer variables; a bare opening brace
    // would start a block.
    ({ root, library } = withOwnLibrary('webshell-unpatched-'));
    // Undoes the patch in the copy only, leaving the library as it would be had the patch step not
    // run.
    execFileSync('git', ['apply', '--reverse', join('patches', PATCH)], { cwd: root });
  });

  // A function because library is known only after before() has run. The line must match in full,
  // path included.
  const stopped = () =>
    `Error: react-native-webview at ${library} lacks the app's patch to android/src/main/assets/webview-page-downloads.js: run npm ci (it applies patches/ with patch-package), then build again.`;

  test('stops prebuild with one line', () => {
    // spawnSync hands back a non-zero exit as a status, where execFileSync would throw before the
    // output could be examined.
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: root,
      env: envWithoutSettings(),
      encoding: 'utf8',
    });
    assert.notEqual(run.status, 0);
    // Comparing with a list of one line rules out a stack trace or a second error as well as a
    // wrong message.
    assert.deepEqual(errorLines(run), [stopped()]);
  });

  test('stops the app config Gradle embeds, as its build script runs it, with one line', () => {
    const assets = mkdtempSync(join(tmpdir(), 'webshell-assets-'));
    scratches.push(assets);
    const script = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    // The arguments are positional: the project, the directory for the generated config, the
    // platform, then two more that the script expects.
    const run = spawnSync('node', [script, root, assets, 'android', 'false', 'production'], {
      cwd: root,
      env: envWithoutSettings(),
      encoding: 'utf8',
    });
    assert.notEqual(run.status, 0);
    assert.deepEqual(errorLines(run), [stopped()]);
  });

  // The library here also lacks the patch, yet the expected answer is about the version, so a
  // version mismatch has to be reported ahead of missing changes.
  test('names a library of another version than the patch', () => {
    const manifest = join(library, 'package.json');
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    writeFileSync(manifest, JSON.stringify({ ...pkg, version: '14.0.2' }));
    try {
      assert.equal(
        unpatchedReason(root),
        `react-native-webview is 14.0.2 at ${library}, but patches/${PATCH} is for ${pkg.version}`,
      );
    } finally {
      // Puts the original version back even if the assertion fails, since the other tests in this
      // group use the same copy.
      writeFileSync(manifest, JSON.stringify(pkg));
    }
  });
});

test('the compile check fails with javac’s own error on a patched file that no longer compiles', () => {
  const { root, library } = withOwnLibrary('webshell-broken-java-');
  const file = join(library, JAVA, 'FileChooser.java');
  // Gives a boolean field a string, a plain type error. If the declaration in the source is ever
  // worded differently, replace changes nothing, the check succeeds and the status assertion below
  // fails.
  writeFileSync(
    file,
    readFileSync(file, 'utf8').replace('private boolean isAnswered;', 'private boolean isAnswered = "no";'),
  );
  const run = spawnSync('node', ['checks/check-native-java.mjs'], { cwd: root, encoding: 'utf8' });
  assert.equal(run.status, 1);
  assert.match(
    run.stderr,
    /FileChooser\.java:\d+: error: incompatible types: String cannot be converted to boolean/,
  );
});

// These tests read source text and run no Java. They pin the wording and order of statements, so a
// harmless rewrite in the patch means updating the patterns as well.
describe('the fixes, as the installed sources make them', () => {
  const source = (name) => readFileSync(join(ROOT, 'node_modules/react-native-webview', JAVA, name), 'utf8');
  // The body of the first method declared with this signature start.
  const method = (text, start) => {
    const at = text.indexOf(start);
    // Stops with the signature that was not found, so a renamed method is not mistaken for a
    // missing fix.
    assert.ok(at >= 0, `no ${start}`);
    let depth = 0;
    // Counts braces from the first one after the signature: for "{ a { b } }" the depth goes 1, 2,
    // 1, 0, and the text ends at that last brace. Braces in strings and comments count too, so
    // they need to balance. If the depth does not return to zero, the rest of the file is
    // returned.
    for (let i = text.indexOf('{', at); i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) return text.slice(at, i + 1);
    }
    return text.slice(at);
  };

  test('every view gets the app’s downloads and cookie flushing, from one line of Kotlin', () => {
    const manager = source('RNCWebViewManagerImpl.kt');
    const create = method(
      manager,
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)',
    );
    // The attach call must stand directly before the return, so the view has its services by the
    // time it is handed to React Native.
    assert.match(
      create,
      /\n {8}PageServices\.attach\(webView\)\n {8}return RNCWebViewWrapper\(context, webView\)/,
    );
    const attach = method(source('PageServices.java'), 'public static void attach(');
    assert.match(attach, /webView\.setDownloadListener\(new PageDownloads\(/);
    assert.match(attach, /CookieFlush\.watch\(webView\.getReactApplicationContext\(\)\)/);
  });

  test('cookies reach the disk whenever the activity pauses', () => {
    const flush = source('CookieFlush.java');
    // CookieManager keeps recent cookies in memory and writes them out later; flush() forces the
    // write, so a process killed in the background does not lose them.
    assert.match(method(flush, 'public void onHostPause()'), /CookieManager\.getInstance\(\)\.flush\(\);/);
    // The pause callback above runs only if the listener has been registered with the context, so
    // both halves are checked.
    assert.match(
      method(flush, 'static synchronized void watch('),
      /context\.addLifecycleEventListener\(new CookieFlush\(\)\)/,
    );
  });

  test('a certificate error before the first page commits is that page’s failed load, not a crash', () => {
    const ssl = method(source('RNCWebViewClient.java'), 'public void onReceivedSslError(');
    // topWindowUrl is still null before the first page commits. The null test has to come first,
    // because && then skips the call that would throw.
    assert.match(ssl, /if \(topWindowUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/);
    // Takes out the guarded comparison and requires that no other remains, so an unguarded use
    // elsewhere in the method also fails.
    assert.doesNotMatch(
      ssl.replace('topWindowUrl != null && !topWindowUrl.equalsIgnoreCase', ''),
      /topWindowUrl\.equalsIgnoreCase/,
    );
  });

  // A WebView holds the page's file input until its callback receives a value, with null meaning
  // that nothing was chosen. A path that forgets to answer would leave the input dead, so each way
  // out is checked.
  test('every file chooser request is answered', () => {
    const chrome = method(source('RNCWebChromeClient.java'), 'public boolean onShowFileChooser(');
    assert.match(chrome, /return FileChooser\.show\(/);
    const chooser = source('FileChooser.java');
    // No activity, nothing to start, a result or a cancel: each ends in answer().
    assert.match(method(chooser, 'private void start('), /if \(activity == null\) \{[^}]*answer\(null\);/);
    // startForResult reports failure by returning false, and the caller must turn that into an
    // answer of null.
    assert.match(
      method(chooser, 'private void choose('),
      /if \(!startForResult\(activity, chooser\)\) answer\(null\);/,
    );
    // Both exceptions have to be caught: one means that no app can handle the request, the other
    // that starting it was not permitted.
    assert.match(
      method(chooser, 'private boolean startForResult('),
      /catch \(ActivityNotFoundException \| SecurityException e\)/,
    );
    // Any result other than RESULT_OK, such as a cancel, is answered with null as well.
    assert.match(
      method(chooser, 'public void onActivityResult('),
      /answer\(resultCode == Activity\.RESULT_OK \? resultOf\(data\) : null\);/,
    );
    // A camera that cannot start falls back to the chooser; a new request ends the one before.
    assert.match(
      method(chooser, 'private void start('),
      /if \(capture != null && startForResult\(activity, capture\)\) return;\s*\/\/[^\n]*\n\s*choose\(activity, plan\);/,
    );
    // The earlier request is answered before the new one takes its place, since its callback would
    // otherwise be left waiting.
    assert.match(method(chooser, 'static boolean show('), /if \(open != null\) open\.answer\(null\);/);
    assert.match(method(chooser, 'private void answer('), /callback\.onReceiveValue\(result\);/);
  });

  test('a page of the app opens a real child window, decided by the policy, handed over through the transport', () => {
    const create = method(source('RNCWebChromeClient.java'), 'public boolean onCreateWindow(');
    // The page asking for the window must be of the start page's origin; only inside that
    // condition does the request reach PopupWindow.open.
    assert.match(
      create,
      /if \(Origins\.isStartOrigin\(view\.getUrl\(\), startPage\)\) \{\s*return PopupWindow\.open\(/,
    );
    const popup = source('PopupWindow.java');
    const open = method(popup, 'static boolean open(');
    // The policy is told whether a user gesture caused the request and whether a popup is already
    // open, besides the opener's address and the start page.
    assert.match(open, /PopupPolicy\.mayOpen\(isUserGesture, open != null, opener\.getUrl\(\), startPage\)/);
    // The order matters: the message carries the transport back to the WebView, so the child has
    // to be set before the message is sent.
    assert.match(open, /transport\.setWebView\(open\.child\);\s*resultMsg\.sendToTarget\(\);/);
    // The child needs its own clients to have its navigation and its close request handled.
    assert.match(
      method(popup, 'private void setUpChild('),
      /child\.setWebViewClient\(new ChildClient\(\)\);\s*child\.setWebChromeClient\(new ChildChrome\(\)\);/,
    );
    assert.match(method(popup, 'private boolean route('), /PopupPolicy\.route\(url, isDialog, startPage\)/);
    assert.match(method(popup, 'public void onCloseWindow('), /close\(\);/);
    // destroy appears as a method reference, so it is handed on to be run rather than called on
    // the spot.
    assert.match(method(popup, 'void close()'), /child::destroy/);
  });
});
