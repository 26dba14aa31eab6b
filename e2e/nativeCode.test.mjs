// The app's Android code: its hooks patched into react-native-webview and its own classes copied there
// by the install, both required wherever a build can start, compiled by the checks from the repository,
// and making the fixes they make (read from the repository's and the installed sources).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { envWithoutSettings, fixtureProject } from './fixtureProject.mjs';
import { method, ownJavaPath } from './javaSource.mjs';
import { ROOT } from './scratchCopy.mjs';

/**
 * The config modules are loaded through a require made here, because this file is an ES module,
 * which has none of its own.
 */
const require = createRequire(import.meta.url);
const { patchedFiles, unpatchedReason } = require('../config/nativePatches.js');
const { nativeSourceProblem, nativeSources } = require('../config/nativeSources.js');
/**
 * The patch is found by its prefix, so the library version in its file name is not repeated here.
 * With no such file PATCH would be undefined, and the first join() that uses it would throw.
 */
const PATCH = readdirSync(join(ROOT, 'patches')).find((name) => name.startsWith('react-native-webview+'));
/**
 * Relative to the installed library's folder, while OWN_JAVA below is relative to the repository
 * root. Both also appear inside the expected error messages, so a moved folder changes those texts
 * too.
 */
const LIBRARY_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const OWN_JAVA = 'native/webview/java/app/webshell/webview';

/**
 * Shared by the whole file: whatever makes a temporary folder pushes it here, and one hook removes
 * them all at the end. With force, a folder that is already gone is no error.
 */
const scratches = [];
after(() => scratches.forEach((root) => rmSync(root, { recursive: true, force: true })));

// A copy of the project with a react-native-webview of its own, to break.
function withOwnLibrary(prefix) {
  // The library must be the copy's own: the tests delete and rewrite files in it, and other tests
  // here read the install under ROOT.
  const root = fixtureProject(prefix, {}, { ownPackages: ['react-native-webview'] });
  // Registered before the caller breaks anything, so the copy is removed even when the test fails
  // halfway.
  scratches.push(root);
  return { root, library: join(root, 'node_modules/react-native-webview') };
}

// The lines a failed command printed that look like errors or a stack trace.
const errorLines = (run) =>
  `${run.stdout}${run.stderr}`.split('\n').filter((line) => /error|\bat /i.test(line));

/**
 * spawnSync reports a failing command in its status instead of throwing, which lets the tests look
 * at exit code and output together. The environment drops the app's settings, so the shell running
 * the tests cannot change what the copy's .env says.
 */
const run = (root, command, args) =>
  spawnSync(command, args, { cwd: root, env: envWithoutSettings(), encoding: 'utf8' });

// The three ways a build reads the app config: Expo CLI, prebuild, and Gradle's expo-constants script.
function configReaders(root) {
  // The embedding script gets this folder as an argument of its own, outside the project copy, and
  // it is cleaned up with the copies.
  const assets = mkdtempSync(join(tmpdir(), 'webshell-assets-'));
  scratches.push(assets);
  const script = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
  // The readers are functions, so building this table runs nothing. A test calls them one after
  // another on the same copy, and the keys serve as assertion messages that tell which reader went
  // wrong.
  return {
    'expo config': () => run(root, 'npx', ['expo', 'config']),
    // --no-install keeps prebuild from installing packages, which could replace the library the
    // test has just broken.
    prebuild: () => run(root, 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']),
    'the config Gradle embeds': () =>
      run(root, 'node', [script, root, assets, 'android', 'false', 'production']),
  };
}

// These two tests read ROOT itself and not a scratch copy, so the repository must have been
// installed before they run.
describe('the installed library', () => {
  test('carries the hooks and exactly the repository’s own files', () => {
    // Both checks return null when there is nothing to report and a text otherwise, so a failure
    // here prints the reason.
    assert.equal(unpatchedReason(ROOT), null);
    assert.equal(nativeSourceProblem(ROOT), null);
    const library = join(ROOT, 'node_modules/react-native-webview');
    const sources = nativeSources(ROOT);
    // The loop below would pass on an empty list. These two lines first make sure that the list
    // holds a known Java class and at least one JavaScript file.
    assert.ok(sources.some(({ source }) => source === `${OWN_JAVA}/windows/PopupWindow.java`));
    assert.ok(sources.some(({ source }) => source.endsWith('.js')));
    // The files are compared as raw bytes, so even a changed line ending counts as a difference.
    // The target path is the assertion message.
    for (const { source, target } of sources)
      assert.deepEqual(readFileSync(join(library, target)), readFileSync(join(ROOT, source)), target);
    // Nothing of the app's is left in the library's own package, where earlier installs put it.
    const own = new Set(readdirSync(join(ROOT, OWN_JAVA), { recursive: true }).map((path) => basename(path)));
    // Only the top level of the library's package is listed, and names are compared without their
    // folders: a PopupWindow.java directly in there would fail although the current one lives in
    // windows/.
    assert.deepEqual(
      readdirSync(join(library, LIBRARY_JAVA)).filter((name) => own.has(name)),
      [],
    );
  });

  test('the patch only changes the library’s own files, by a few lines', () => {
    // The patch is parsed into files with their blocks of lines. A new file in it would be code
    // kept outside native/, so none may be marked as new, and the lines of all blocks in all files
    // are counted together against the limit of 48.
    const files = patchedFiles(readFileSync(join(ROOT, 'patches', PATCH), 'utf8'));
    assert.deepEqual(
      files.filter((file) => file.isNew).map((file) => file.path),
      [],
    );
    // A few dozen lines of hooks: the logic lives in native/webview.
    assert.ok(files.flatMap((file) => file.blocks.flat()).length <= 48);
  });
});

describe('an install without the hooks', () => {
  // Filled by the before hook and shared by both tests of this group, so a test that changes the
  // library has to put it back.
  let root;
  let library;
  before(() => {
    ({ root, library } = withOwnLibrary('webshell-unpatched-'));
    // The patch comes from the copy's own patches/ folder, and its paths are resolved from the
    // copy's root. execFileSync throws when git fails, so a patch that does not reverse stops the
    // group here instead of leaving a patched library to test.
    execFileSync('git', ['apply', '--reverse', join('patches', PATCH)], { cwd: root });
  });

  // The readers are real commands run one after another, because a build may start at any of them.
  // The expected text names one file, although the whole patch was taken out.
  test('stops every reader of the app config with one line', () => {
    const stopped = `Error: react-native-webview at ${library} lacks the app's patch to ${LIBRARY_JAVA}/RNCWebChromeClient.java: run npm ci (it applies patches/ with patch-package), then build again.`;
    for (const [name, read] of Object.entries(configReaders(root))) {
      const result = read();
      assert.notEqual(result.status, 0, name);
      // The whole filtered list is compared: a second error line, or a stack trace with its "at
      // ..." lines, fails the test as surely as a missing message does.
      assert.deepEqual(errorLines(result), [stopped], name);
    }
  });

  // The hooks are still missing from this copy, so the expected answer also shows that a version
  // mismatch is reported ahead of them. The version the patch is for is taken from the manifest
  // before it is changed.
  test('names a library of another version than the patch', () => {
    const manifest = join(library, 'package.json');
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    // Only the version field changes; the spread keeps the rest of the manifest readable as
    // before.
    writeFileSync(manifest, JSON.stringify({ ...pkg, version: '14.0.2' }));
    try {
      assert.equal(
        unpatchedReason(root),
        `react-native-webview is 14.0.2 at ${library}, but patches/${PATCH} is for ${pkg.version}`,
      );
    } finally {
      // Restored even when the assertion fails, since the other test of the group runs on the same
      // copy.
      writeFileSync(manifest, JSON.stringify(pkg));
    }
  });
});

describe('an install without the app’s own files as the repository has them', () => {
  // The three messages end in the same advice, so it is written once. The second command it names
  // is the one the test runs later to repair the copy.
  const fix = 'run npm ci (or node config/nativeSources.js, which copies native/ alone), then build again.';
  // The installed place of a repository file, relative to the library:
  // native/webview/java/app/webshell/webview/windows/PopupWindow.java ends up here, with the part
  // from app/ onwards unchanged.
  const popup = 'android/src/main/java/app/webshell/webview/windows/PopupWindow.java';
  // breakIt damages a library and line builds the message expected for it. Both are functions of
  // the library's path, which is unknown until the test has made its copy.
  const cases = [
    {
      name: 'a class missing',
      breakIt: (library) => rmSync(join(library, popup)),
      line: (library) =>
        `Error: react-native-webview at ${library} lacks ${OWN_JAVA}/windows/PopupWindow.java: ${fix}`,
    },
    {
      name: 'a class of an older install',
      // An added comment leaves the class compiling and behaving as before, so this case passes
      // only if the contents are compared and not merely the file's presence.
      breakIt: (library) => appendFileSync(join(library, popup), '// an older version\n'),
      line: (library) =>
        `Error: react-native-webview at ${library} has a ${OWN_JAVA}/windows/PopupWindow.java that differs from the repository's: ${fix}`,
    },
    {
      name: 'a class the repository no longer has',
      // A leftover class matters because it sits in the source folder the library is built from.
      // It has no counterpart in the repository, so its message gives the installed path where the
      // other two give the path under native/.
      breakIt: (library) =>
        writeFileSync(
          join(library, 'android/src/main/java/app/webshell/webview/Gone.java'),
          'class Gone {}\n',
        ),
      line: (library) =>
        `Error: react-native-webview at ${library} has android/src/main/java/app/webshell/webview/Gone.java, which native/ no longer has: ${fix}`,
    },
  ];
  // One test and one fresh copy for each case, so the damage of one never shows up in the messages
  // of another.
  for (const { name, breakIt, line } of cases) {
    test(`${name} stops every reader of the app config with one line`, () => {
      const { root, library } = withOwnLibrary('webshell-native-');
      breakIt(library);
      for (const [reader, read] of Object.entries(configReaders(root))) {
        const result = read();
        assert.notEqual(result.status, 0, reader);
        assert.deepEqual(errorLines(result), [line(library)], reader);
      }
      // What the install does puts the repository's files back, and the build goes on.
      execFileSync('node', ['config/nativeSources.js'], { cwd: root });
      // The same check that stopped the readers must now find nothing, which covers the missing
      // and the altered class.
      assert.equal(nativeSourceProblem(root), null);
      // Copying files over would not be enough for the leftover class: it has to be deleted. In
      // the other two cases the file was never there, so this line holds anyway.
      assert.equal(existsSync(join(library, 'android/src/main/java/app/webshell/webview/Gone.java')), false);
    });
  }
});

// The check has to compile the sources under native/, not the installed ones: the broken file
// exists only in the repository part of this copy, and no library of its own is asked for.
test('the compile check fails with javac’s own error on the repository’s file that no longer compiles', () => {
  const root = fixtureProject('webshell-broken-java-');
  scratches.push(root);
  const file = ownJavaPath(root, 'FileChooser.java');
  // The replacement is valid syntax with a wrong type, so the error must come from type checking.
  // If the assignment in FileChooser.java is reworded, replace() changes nothing, the file still
  // compiles and this test fails; keep the two in step.
  writeFileSync(
    file,
    readFileSync(file, 'utf8').replace('pending = new PendingPrompt<>();', 'pending = "no";'),
  );
  const result = run(root, 'node', ['checks/check-native-java.mjs']);
  // Exactly 1, not just any failure: a process ended by a signal would have the status null.
  assert.equal(result.status, 1);
  // The path in the message has to be the one under native/, where a maintainer edits the file.
  // The line number is left open so that edits higher up in the class do not matter.
  assert.match(
    result.stderr,
    /native\/webview\/java\/app\/webshell\/webview\/files\/FileChooser\.java:\d+: error: incompatible types: String cannot be converted to PendingPrompt<FileChooser>/,
  );
});

// Nothing here runs Java: the tests match the source text, so renaming or reordering the matched
// lines means changing the pattern too. method() cuts out a single method by counting braces,
// which keeps a pattern from being satisfied by the same line elsewhere in the class, and it fails
// by itself when the declaration is gone.
describe('the fixes, as the installed sources make them', () => {
  // The app's classes from the repository, the library's own files as the install patched them.
  const source = (name) =>
    readFileSync(
      name.endsWith('.java') && !name.startsWith('RNC')
        ? ownJavaPath(ROOT, name)
        : join(ROOT, 'node_modules/react-native-webview', LIBRARY_JAVA, name),
      'utf8',
    );

  test('every view gets the app’s downloads and cookie flushing, from one line of Kotlin', () => {
    const manager = source('RNCWebViewManagerImpl.kt');
    // The signature is spelled out with both parameters, because method() takes the first
    // declaration that starts with the given text and a shorter one could pick another overload.
    const create = method(
      manager,
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)',
    );
    // The attach call must stand directly before the return, so a view cannot leave this method
    // without the app's services.
    assert.match(
      create,
      /\n {8}app\.webshell\.webview\.PageServices\.attach\(webView\)\n {8}return RNCWebViewWrapper\(context, webView\)/,
    );
    const attach = method(source('PageServices.java'), 'public static void attach(');
    assert.match(attach, /webView\.setDownloadListener\(new PageDownloads\(/);
    assert.match(attach, /CookieFlush\.watch\(webView\.getReactApplicationContext\(\)\)/);
  });

  test('every browser view the app makes takes its passkey level from the policy, before its first page', () => {
    assert.match(
      method(source('PageServices.java'), 'public static void attach('),
      /Passkeys\.set\(webView, PasskeyPolicy\.View\.MAIN\);/,
    );
    assert.match(
      method(source('PopupWindow.java'), 'private void setUpChild('),
      /Passkeys\.set\(child, PasskeyPolicy\.View\.POPUP\);/,
    );
    // The call has to follow the constructor with only white space between them, so nothing can
    // load in the new window before its level is set.
    assert.match(
      method(source('WindowHandOff.java'), 'public static boolean open('),
      /WebView window = new WebView\(context\);\s*Passkeys\.set\(window, PasskeyPolicy\.View\.HAND_OFF\);/,
    );
    // Set only where the engine reports the feature (the setting throws elsewhere), to the policy's level.
    assert.match(
      method(source('Passkeys.java'), 'public static void set('),
      /Integer support = PasskeyPolicy\.supportFor\(kind, WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\);\s*if \(support != null\) WebSettingsCompat\.setWebAuthenticationSupport\(view\.getSettings\(\), support\);/,
    );
  });

  test('cookies reach the disk whenever the activity pauses', () => {
    const flush = source('CookieFlush.java');
    // CookieManager keeps recent cookies in memory and flush() writes them out. Without it, a
    // process killed in the background could lose a fresh login.
    assert.match(method(flush, 'public void onHostPause()'), /CookieManager\.getInstance\(\)\.flush\(\);/);
    // onHostPause() is called only on a registered listener, so the registration is checked along
    // with the method.
    assert.match(
      method(flush, 'static synchronized void watch('),
      /context\.addLifecycleEventListener\(new CookieFlush\(\)\)/,
    );
  });

  test('a certificate error before the first page commits is that page’s failed load, not a crash', () => {
    const ssl = method(source('RNCWebViewClient.java'), 'public void onReceivedSslError(');
    // The null test has to come first: calling equalsIgnoreCase on a null topWindowUrl would throw
    // inside the callback.
    assert.match(ssl, /if \(topWindowUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/);
    // Takes the one guarded comparison out of the text and then wants no other left. replace()
    // with a string changes just the first occurrence, so a second comparison fails here even if
    // it is guarded.
    assert.doesNotMatch(
      ssl.replace('topWindowUrl != null && !topWindowUrl.equalsIgnoreCase', ''),
      /topWindowUrl\.equalsIgnoreCase/,
    );
  });

  test('a page-made file is the app’s only when a frame of the app announced it, and is saved only whole', () => {
    // WebView does not say which frame started a download: the announcement is the frame's word.
    const start = method(source('PageDownloads.java'), 'public void onDownloadStart(');
    // Without a channel there can be no announcement, so null counts as not announced, and the
    // route is chosen from that answer together with the address and the start page.
    assert.match(
      start,
      /PageAnnouncements\.Download announced = channel == null \? null : channel\.takeDownload\(url\);\s*switch \(DownloadRoute\.of\(url, startPage, announced != null\)\)/,
    );
    // A transfer is handed on only when BlobTransfer says each chunk and the end are right.
    const step = method(source('PageChannel.java'), 'private void step(');
    // Missing bytes are passed on as length -1, which is different from an empty chunk of length
    // 0. Any verdict but WRITE, or no open output, fails the transfer and returns before anything
    // is written.
    assert.match(
      step,
      /if \(state\.chunk\(bytes == null \? -1 : bytes\.length\) != BlobTransfer\.Step\.WRITE \|\| out == null\) \{\s*failLater\(\);\s*return;/,
    );
    // The end is judged as strictly as the chunks: unless the state says DONE and there is an
    // output, the transfer fails.
    assert.match(
      step,
      /case END:\s*if \(state\.end\(\) != BlobTransfer\.Step\.DONE \|\| out == null\) \{\s*failLater\(\);\s*return;/,
    );
    // The storage path is the one DownloadSave picks for the running API level; a media store entry
    // is made pending and shown only by publish(), which DownloadSave calls once every byte is written.
    const store = source('DownloadStore.java');
    assert.match(
      method(store, 'static void save('),
      /DownloadSave\.storageFor\(Build\.VERSION\.SDK_INT\) == DownloadSave\.Storage\.MEDIA_STORE\s*\? mediaStoreEntry\(context, name, mimeType\)\s*: folderEntry\(context, name, mimeType\);\s*toast\(context, SAVED \+ DownloadSave\.write\(entry, content, size\)\);/,
    );
    // The search for publish() below runs inside this extracted method, because the class has a
    // second publish() in folderEntry().
    const entry = method(store, 'private static DownloadSave.Entry mediaStoreEntry(');
    assert.match(entry, /values\.put\(MediaStore\.MediaColumns\.IS_PENDING, 1\);/);
    // update() returns the number of rows it changed. Anything but 1 means the entry was not made
    // visible, and that has to end as an error and not as a saved file.
    assert.match(
      method(entry, 'public String publish('),
      /published\.put\(MediaStore\.MediaColumns\.IS_PENDING, 0\);\s*if \(resolver\.update\(item, published, null, null\) != 1\) throw/,
    );
  });

  test('every file chooser request is answered', () => {
    const chrome = method(source('RNCWebChromeClient.java'), 'public boolean onShowFileChooser(');
    // The chooser's own result is returned to WebView: true promises that the callback will be
    // called, so it must not be a constant here.
    assert.match(
      chrome,
      /return app\.webshell\.webview\.files\.FileChooser\.show\(this\.mWebView\.getReactApplicationContext\(\), webView,/,
    );
    const chooser = source('FileChooser.java');
    // No activity, nothing to start, a result or a cancel: each ends in answer(). The plan is told
    // whether there is an activity as React Native reports it (FileChooserPlanTest has the rest).
    assert.match(
      method(chooser, 'private void start('),
      /Activity activity = context\.getCurrentActivity\(\);[^;]*;\s*FileChooserPlan plan = FileChooserPlan\.of\([^;]*,\s*activity != null\);/,
    );
    // [^}]* cannot cross a closing brace, so the answer has to belong to this case and not to a
    // later block.
    assert.match(method(chooser, 'private void start('), /case NONE:[^}]*answer\(null\);\s*return;/);
    // When nothing could be started no result will ever arrive, so the request is ended here with
    // null, which the page sees as a cancelled choice.
    assert.match(
      method(chooser, 'private void choose('),
      /if \(!startForResult\(activity, chooser\)\) answer\(null\);/,
    );
    // No app for the intent and an app that may not be started are both turned into a return
    // value, which the callers use to fall back or to answer.
    assert.match(
      method(chooser, 'private boolean startForResult('),
      /catch \(ActivityNotFoundException \| SecurityException e\)/,
    );
    assert.match(
      method(chooser, 'public void onActivityResult('),
      /answer\(resultCode == Activity\.RESULT_OK \? kept\(resultOf\(data\)\) : null\);/,
    );
    // The page gets only what FileChooserPlan.keptResults keeps of the answer (its table has the rules).
    assert.match(
      method(chooser, 'private Uri[] kept('),
      /List<String> kept = Arrays\.asList\(FileChooserPlan\.keptResults\(uris, context\.getPackageName\(\), captures\.toArray\(new String\[0\]\)\)\);[^]*result\[i\] = Uri\.parse\(kept\.get\(i\)\);/,
    );
    // A camera that cannot start falls back to the chooser; a new request ends the one before.
    assert.match(
      method(chooser, 'private void start('),
      /if \(capture != null && startForResult\(activity, capture\)\) return;\s*\/\/[^\n]*\n\s*choose\(activity, plan\);/,
    );
    // start() makes the new chooser the pending one and hands back the one it replaced. That one
    // is answered through reply() directly, because answer() replies only for the chooser that
    // finish() accepts.
    assert.match(
      method(chooser, 'static boolean show('),
      /FileChooser displaced = pending\.start\(chooser\);\s*if \(displaced != null\) displaced\.reply\(null\);/,
    );
    // finish() lets a late result of a replaced or already answered chooser end here, so the
    // callback is not used a second time.
    assert.match(
      method(chooser, 'private void answer('),
      /if \(!pending\.finish\(this\)\) return;\s*reply\(result\);/,
    );
    assert.match(method(chooser, 'private void reply('), /callback\.onReceiveValue\(result\);/);
    // The camera prompt goes through the app's one permission queue.
    assert.match(
      method(chooser, 'private void start('),
      /PermissionQueue\.request\(context, new String\[\] \{Manifest\.permission\.CAMERA\}/,
    );
  });

  test('a page’s camera and microphone request is asked through the one queue, after the origin policy', () => {
    const request = method(source('RNCWebChromeClient.java'), 'public void onPermissionRequest(');
    assert.match(
      request,
      /PagePermissions\.answer\(this\.mWebView\.getThemedReactContext\(\), request, mAllowsProtectedMedia\);/,
    );
    // The hook in the library's class must leave both steps to PagePermissions. A direct request
    // or grant here would go round the queue and the origin policy.
    assert.doesNotMatch(request, /requestPermissions\(|\.grant\(/);
    const answer = method(source('PagePermissions.java'), 'public static void answer(');
    // search() gives the position of the refusal, or -1 when the pattern is missing, so that its
    // place can be compared with that of the queue call.
    const refused = answer.search(
      /if \(!CameraOriginPolicy\.mayRequest\([^;]*\) \{\s*request\.deny\(\);\s*return;\s*\}/,
    );
    // Both halves are needed. The first fails when the refusal is gone (-1); the second fails when
    // it comes after the queue call, and also when that call is gone, since no position is below
    // -1.
    assert.ok(
      refused > 0 && refused < answer.indexOf('PermissionQueue.request('),
      'the policy does not come first',
    );
    // The build's ALLOW_MICROPHONE reaches both decisions; what Android answered for what was asked, the grant.
    assert.match(answer, /boolean allowsMicrophone = EmbeddedStartPage\.isOn\(context, MICROPHONE_SWITCH\);/);
    assert.match(answer, /CameraOriginPolicy\.mayRequest\([^;]*, allowsMicrophone\)\)/);
    // The same needed array goes to the queue and to grants(), so the answers in held are matched
    // with the permissions that were asked for.
    assert.match(
      answer,
      /String\[\] needed = CameraOriginPolicy\.androidPermissionsFor\(resources\);\s*PermissionQueue\.request\(context, needed, held -> \{\s*String\[\] granted = CameraOriginPolicy\.grants\(resources, needed, held, allowsProtectedMedia, allowsMicrophone\);/,
    );
  });

  test('a page’s copy and wake lock are answered as their decisions say, and a new page holds no lock', () => {
    const attach = method(source('PageServices.java'), 'public static void attach(');
    // Both features are installed with the same start page and in this order, directly after one
    // another.
    assert.match(
      attach,
      /PageClipboard\.install\(webView, startPage\);\s*PageWakeLock\.install\(webView, startPage\);/,
    );
    const copy = method(source('PageClipboard.java'), 'public void onPostMessage(');
    // The length is tested before the text is parsed, so an oversized message costs no parsing.
    assert.match(copy, /if \(data == null \|\| !ClipboardWrite\.isParsable\(data\.length\(\)\)\) \{/);
    // The policy is asked first and copy() runs only if it did not refuse. reply() is reached in
    // both cases, so the page gets an answer whether the copy was refused, failed or worked.
    assert.match(
      copy,
      /String refusal = ClipboardWrite\.refusal\(isMainFrame, text\);\s*if \(refusal == null\) refusal = copy\(view, text\);\s*reply\(replyProxy, id, refusal\);/,
    );
    const wake = method(source('PageWakeLock.java'), 'public void onPostMessage(');
    // The screen flag follows the state's return values: it is cleared when newPage() or release()
    // says so, and set only when acquire() reports the lock as held.
    assert.match(wake, /if \(state\.newPage\(isMainFrame\)\) view\.setKeepScreenOn\(false\);/);
    assert.match(wake, /if \(state\.release\(replyProxy\)\) view\.setKeepScreenOn\(false\);/);
    assert.match(
      wake,
      /boolean isHeld = state\.acquire\(replyProxy, isMainFrame\);\s*if \(isHeld\) view\.setKeepScreenOn\(true\);/,
    );
    assert.match(
      method(source('PageWakeLock.java'), 'private void lose('),
      /Object holder = state\.drop\(\);/,
    );
    const started = method(source('RNCWebViewClient.java'), 'public void onPageStarted(');
    // newPage() is reached through a message from the page. This call from the library's own
    // client covers a page that sends none.
    assert.match(started, /app\.webshell\.webview\.wakelock\.PageWakeLock\.onPageStarted\(webView\);/);
  });

  test('every window the library would make for another site is owned and handed on', () => {
    const create = method(source('RNCWebChromeClient.java'), 'public boolean onCreateWindow(');
    assert.match(
      create,
      /return app\.webshell\.webview\.windows\.PopupWindow\.onCreateWindow\(this\.mWebView, isDialog, isUserGesture, resultMsg,/,
    );
    // A WebView made in this method would belong to nobody in the app's code, so the hook must not
    // create one.
    assert.doesNotMatch(create, /new WebView\(/);
    // The closing brace and the end of the text make the hand-off the last statement: whatever was
    // not returned earlier in the method ends there.
    assert.match(
      method(source('PopupWindow.java'), 'public static boolean onCreateWindow('),
      /return WindowHandOff\.open\(opener, isUserGesture, resultMsg, onOpenWindow\);\s*\}$/,
    );
    const handOff = source('WindowHandOff.java');
    // Returning true tells Android that the app has dealt with the dead renderer; with false the
    // whole app would be ended along with it.
    assert.match(method(handOff, 'public boolean onRenderProcessGone('), /gone\.run\(\);\s*return true;/);
    // A window that never gets an address would stay around, so its removal is also scheduled by
    // time.
    assert.match(method(handOff, 'public static boolean open('), /main\.postDelayed\(gone, BLANK_KEPT_MS\);/);
    // A frame's announcement of a window is used up by the window handed off, at its first address, or
    // dropped where the window is refused.
    assert.match(
      method(handOff, 'public static boolean open('),
      /^[^{]*\{\s*if \(onAddress == null && !isUserGesture\) \{\s*(\/\/[^\n]*\s*)*PageServices\.dropWindowAnnouncements\(opener\);\s*return false;/,
    );
    // about:blank is let through without touching the announcement, which is kept for the first
    // real address.
    assert.match(
      method(handOff, 'public boolean shouldOverrideUrlLoading('),
      /if \(url\.equals\("about:blank"\)\) return false;\s*(\/\/[^\n]*\s*)*PageServices\.isWindowAnnounced\(opener, url\);/,
    );
    // The overload with a request is wanted here, as it knows whether the main frame is
    // navigating. The one with a plain address is what it calls when the app is to be asked.
    const client = method(
      source('RNCWebViewClient.java'),
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    );
    // Every navigation is routed by the policy: the app's JS is asked only where the route says so.
    assert.match(
      client,
      /Route route = app\.webshell\.webview\.navigation\.Navigation\.route\(view, url, request\.isForMainFrame\(\)\);\s*return route\.isAskingApp\(\) \? this\.shouldOverrideUrlLoading\(view, url\) : route\.overridesLoading\(\);/,
    );
    // Handing the address to the browser does not change the result: the route is returned either
    // way, and the caller derives from it whether the load is stopped.
    assert.match(
      method(source('Navigation.java'), 'public static NavigationPolicy.Route route('),
      /NavigationPolicy\.route\(url, isMainFrame\);\s*if \(route == NavigationPolicy\.Route\.BROWSER\) WindowHandOff\.toBrowser\(view\.getContext\(\), url\);\s*return route;/,
    );
  });

  test('the first page after Android re-created the app is the saved one, from one hook in the library’s view', () => {
    const load = method(
      source('RNCWebView.java'),
      'public void loadUrl(@NonNull String url, @NonNull Map<String, String>',
    );
    // The pattern spans the body from its opening brace to its last one and allows only comments
    // before the statement, so the library's load has no other way in.
    assert.match(
      load,
      /\{\s*(\/\/[^\n]*\s*)*if \(!app\.webshell\.webview\.restore\.PageRestore\.opensSavedPage\(this, url\)\) super\.loadUrl\(url, additionalHttpHeaders\);\s*\}$/,
    );
    const restore = source('PageRestore.java');
    const opens = method(restore, 'public static boolean opensSavedPage(');
    // PendingPage decides, once, with RestorePolicy (their tables have the cases); the engine's state first.
    assert.match(
      opens,
      /PendingPage\.Kept<Bundle> first = pending\.open\(url\);\s*if \(first == null\) return false;/,
    );
    // restoreState() returns null when it could not restore. The saved page is then loaded by its
    // address, and both paths return true so that loadUrl() does not load the start page on top.
    assert.match(
      opens,
      /if \(first\.viewState != null && view\.restoreState\(first\.viewState\) != null\) return true;\s*view\.loadUrl\(first\.page\);\s*return true;/,
    );
    const create = method(restore, 'public static void onCreate(');
    assert.match(
      create,
      /pending\.created\(savedInstanceState != null, kept == null \? null : kept\.getString\(PAGE\),/,
    );
    // Saved state that cannot be read is treated as a fresh start, so it cannot keep the app from
    // opening.
    assert.match(create, /catch \(RuntimeException e\) \{[^}]*pending\.created\(false, null, null\);/);
  });

  test('the page is saved with the main activity’s state: the view on screen’s, or what the splash has not opened', () => {
    const restore = source('PageRestore.java');
    const save = method(restore, 'public void onActivitySaveInstanceState(');
    // Other activities of the app save their state too, and the page belongs to the main one
    // alone.
    assert.match(save, /if \(activity != mainActivity\.get\(\)\) return;/);
    assert.match(
      save,
      /Bundle kept = keep\(EmbeddedStartPage\.read\(activity\)\);\s*if \(kept != null\) outState\.putBundle\(KEY, kept\);/,
    );
    assert.match(save, /catch \(RuntimeException e\)/);
    // A view that is no longer attached is passed over. What is still waiting to be opened is kept
    // instead, so a stop during the splash does not lose the page.
    assert.match(
      method(restore, 'private static Bundle keep('),
      /if \(view != null && view\.isAttachedToWindow\(\)\) return ofView\(view, startPage\);\s*PendingPage\.Kept<Bundle> unopened = pending\.unopened\(\);/,
    );
    const ofView = method(restore, 'private static Bundle ofView(');
    assert.match(
      ofView,
      /String page = RestorePolicy\.pageToSave\(pages, history\.getCurrentIndex\(\), startPage\);\s*if \(page == null\) return null;/,
    );
    // The address is kept in any case. The engine's state joins it only when the policy agrees to
    // its size and to the page it belongs to; otherwise null is stored and the restore goes by
    // address.
    assert.match(
      ofView,
      /RestorePolicy\.keepsViewState\(current\.getUrl\(\), page, sizeOf\(state\)\);\s*return kept\(page, keepsState \? state : null\);/,
    );
  });

  test('what a stopped run left unfinished goes at the next start; a download is named only once whole', () => {
    const restore = source('PageRestore.java');
    const create = method(restore, 'public static void onCreate(');
    // The flag makes the clean-up run once per process, however often an activity is created. The
    // time passed on is the one the removals below receive as startedAt.
    assert.match(
      create,
      /if \(isWatching\) return;\s*isWatching = true;[\s\S]*removeLeftovers\(application, System\.currentTimeMillis\(\)\);/,
    );
    const leftovers = method(restore, 'private static void removeLeftovers(');
    assert.match(leftovers, /DiskThread\.run\(/);
    assert.match(leftovers, /FileChooser\.removeOldCaptures\(context\);/);
    // Creation and removal must use the same constants: a temporary file named otherwise in step()
    // would not be found here at the next start. The partial downloads below depend on
    // partialPrefix() in the same way.
    assert.match(
      leftovers,
      /Leftovers\.remove\(context\.getCacheDir\(\), PageChannel\.TRANSFER_PREFIX, PageChannel\.TRANSFER_SUFFIX, startedAt\);/,
    );
    assert.match(
      leftovers,
      /Leftovers\.remove\(DownloadStore\.unfinishedFolder\(\), DownloadStore\.partialPrefix\(context\), DownloadStore\.PARTIAL_SUFFIX, startedAt\);/,
    );
    assert.match(
      method(source('PageChannel.java'), 'private void step('),
      /File\.createTempFile\(TRANSFER_PREFIX, TRANSFER_SUFFIX, cacheDir\)/,
    );
    const folder = method(source('DownloadStore.java'), 'private static DownloadSave.Entry folderEntry(');
    assert.match(
      folder,
      /File partial = File\.createTempFile\(partialPrefix\(context\), PARTIAL_SUFFIX, folder\);/,
    );
    // The bytes go to the partial file, so an interrupted download never carries its final name.
    assert.match(method(folder, 'public OutputStream open('), /return new FileOutputStream\(partial\);/);
    // createNewFile() claims a name in one step and returns false when it is taken, so two
    // downloads cannot settle on the same one. The partial file is then renamed onto the claimed
    // name.
    assert.match(
      method(folder, 'public String publish('),
      /if \(candidate\.createNewFile\(\)\) named = candidate;[\s\S]*if \(!partial\.renameTo\(named\)\) throw/,
    );
    // Once a name has been claimed there are two files on disk, and a failed download has to give
    // up both.
    assert.match(method(folder, 'public void discard('), /new File\[\] \{partial, named\}/);
  });

  // What a child window does is PopupLife's, run by its JUnit table; these are the lines that hand
  // Android's callbacks to it, which only a phone runs.
  test('a page of the app opens a real child window, each of whose callbacks PopupLife answers', () => {
    const popup = source('PopupWindow.java');
    assert.match(
      method(popup, 'public static boolean onCreateWindow('),
      /if \(PopupPolicy\.isChildWindow\(opener\.getUrl\(\), startPage\)\) return open\(opener, isDialog, isUserGesture, resultMsg, startPage\);/,
    );
    // Shared by the next checks: the slot, gesture and address are judged first, and a window
    // comes into being only after that.
    const open = method(popup, 'static boolean open(');
    assert.match(open, /PopupLife\.mayOpen\(slot, isUserGesture, opener\.getUrl\(\), startPage\)/);
    // A refused window uses up its announcement too: no later window of another frame may claim it.
    assert.match(
      open,
      /startPage\)\) \{\s*(\/\/[^\n]*\s*)*PageServices\.dropWindowAnnouncements\(opener\);\s*return false;\s*\}/,
    );
    // The child depends on the page that opened it, so it listens for the opener leaving the
    // screen; tearDown() takes the same listener off again.
    assert.match(open, /opener\.addOnAttachStateChangeListener\(window\.openerGone\);/);
    // The child has to be in the transport before the message is sent, since the message is what
    // hands it to WebView.
    assert.match(open, /transport\.setWebView\(window\.child\);\s*resultMsg\.sendToTarget\(\);/);
    assert.match(
      method(popup, 'private void setUpChild('),
      /child\.setWebViewClient\(new ChildClient\(\)\);\s*child\.setWebChromeClient\(new ChildChrome\(\)\);/,
    );
    // Pairs of a callback's declaration and the line that passes it on. method() takes the first
    // declaration in the class that starts with the text, so a second callback of the same name
    // placed earlier would be tested instead.
    const answers = [
      [
        'public boolean shouldOverrideUrlLoading(',
        /return life\.onNavigation\(request\.getUrl\(\)\.toString\(\)\);/,
      ],
      ['public void onPageStarted(', /if \(life\.onPageStarted\(url\)\) showHost\(url\);/],
      ['public boolean onRenderProcessGone(', /life\.onRendererGone\(\);\s*return true;/],
      ['public void onCloseWindow(', /life\.close\(\);/],
      ['public void onViewDetachedFromWindow(', /life\.close\(\);/],
      ['public void onPermissionRequest(', /PopupPolicy\.grants\(request\.getResources\(\)\)/],
    ];
    for (const [callback, answer] of answers) assert.match(method(popup, callback), answer, callback);
    // Showing a dialog can throw, for instance when its activity is finishing. The failure becomes
    // false, which the caller can act on.
    assert.match(
      method(popup, 'public boolean showSheet('),
      /catch \(RuntimeException e\) \{[^}]*return false;\s*\}/,
    );
    const tearDown = method(popup, 'public void tearDown(');
    assert.match(tearDown, /opener\.removeOnAttachStateChangeListener\(openerGone\);/);
    // destroy() is posted instead of called, because a WebView should not be destroyed while one
    // of its own callbacks is still running.
    assert.match(tearDown, /main\.post\(child::destroy\);/);
    // The window is the app's only if a frame of it announced this window's first address.
    assert.match(
      popup,
      /url -> PageServices\.isWindowAnnounced\(opener, url == null \? "about:blank" : url\)/,
    );
  });
});
