// What WebView sees of the chrome client the installed library gives every browser view, and the hooks
// of full screen, location and HTTP sign-in, read from the installed sources and compiled against the stubs.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { filesUnder } from '../checks/native-java/files.mjs';
import { method, ownJavaPath } from './javaSource.mjs';
import { ROOT } from './scratchCopy.mjs';

/**
 * Gives this ES module a require that resolves from its own folder, for the CommonJS list of
 * native sources.
 */
const require = createRequire(import.meta.url);
const { nativeSources } = require('../config/nativeSources.js');
/**
 * The library is read as it lies in node_modules, with the calls into the app's classes already in
 * it, because that is the code the tests make claims about.
 */
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');
const LIBRARY_JAVA = join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview');

// As WebViewChromium.doesSupportFullscreen decides it when a client is set: both methods declared
// by the client's class or one of its superclasses below WebChromeClient. Without them the page's
// document.fullscreenEnabled is false and players hide their full-screen button.
const PROBE = `
import android.view.View;
import android.webkit.WebChromeClient;
import com.reactnativecommunity.webview.RNCWebChromeClient;

public class FullscreenProbe {
    // The library's own client as setupWebChromeClient installs it without allowsFullscreenVideo.
    static class Installed extends RNCWebChromeClient {
        Installed() { super(null); }
    }

    static class Bare extends WebChromeClient {
    }

    static boolean doesSupportFullscreen(Class<?> type) {
        boolean isShowFound = false;
        boolean isHideFound = false;
        for (Class<?> c = type; c != WebChromeClient.class && (!isShowFound || !isHideFound); c = c.getSuperclass()) {
            try {
                c.getDeclaredMethod("onShowCustomView", View.class, WebChromeClient.CustomViewCallback.class);
                isShowFound = true;
            } catch (NoSuchMethodException e) {
            }
            try {
                c.getDeclaredMethod("onHideCustomView");
                isHideFound = true;
            } catch (NoSuchMethodException e) {
            }
        }
        return isShowFound && isHideFound;
    }

    public static void main(String[] names) throws Exception {
        for (String name : names) {
            // Not initialised: the stubs' bodies only throw.
            Class<?> type = Class.forName(name, false, FullscreenProbe.class.getClassLoader());
            System.out.println(name + " " + doesSupportFullscreen(type));
        }
    }
}
`;

/**
 * Set by the before hook: the temporary folder that the after hook deletes, and the function that
 * runs the compiled probe.
 */
let scratch;
let probe;
before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'webshell-chrome-client-'));
  const out = join(scratch, 'classes');
  // The repository's own classes are compiled too, since the library's two Java files call them by
  // their full names.
  const own = nativeSources(ROOT)
    .filter(({ source }) => source.endsWith('.java'))
    .map(({ source }) => join(ROOT, source));
  // Just the two Java files the tests concern are taken from the library. The stubs stand in for
  // the Android classes these sources need, so no Android SDK is on the command line.
  const library = readdirSync(LIBRARY_JAVA)
    .filter((name) => ['RNCWebChromeClient.java', 'RNCWebViewClient.java'].includes(name))
    .map((name) => join(LIBRARY_JAVA, name));
  const source = join(scratch, 'FullscreenProbe.java');
  writeFileSync(source, PROBE);
  const stubs = filesUnder(join(ROOT, 'native/webview/stubs'), /\.java$/);
  // spawnSync reports a failed compile through its status and does not throw, which is why the
  // status is checked by hand next.
  const compiled = spawnSync(
    'javac',
    ['-nowarn', '-encoding', 'UTF-8', '-d', out, ...stubs, ...own, ...library, source],
    { encoding: 'utf8' },
  );
  // javac's own words, not its command line of every file.
  if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stdout}${compiled.stderr}`);
  // Starts one Java process for all the names and returns one line per name, in the order given,
  // such as "FullscreenProbe$Bare false". A non-zero exit makes execFileSync throw.
  probe = (...names) =>
    execFileSync('java', ['-cp', out, 'FullscreenProbe', ...names], { encoding: 'utf8' })
      .trim()
      .split('\n');
});
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Reads a file of the installed library. The glue tests further down use own instead, for the
 * repository's classes.
 */
const source = (name) => readFileSync(join(LIBRARY_JAVA, name), 'utf8');

describe('full screen', () => {
  test('the installed chrome client class declares both onShowCustomView and onHideCustomView', () => {
    // Class.forName wants the binary name, hence the "$" before a nested class. Installed declares
    // neither method itself, so its true comes from the walk up to RNCWebChromeClient; for Bare
    // the walk stops at WebChromeClient with nothing found.
    assert.deepEqual(
      probe(
        'com.reactnativecommunity.webview.RNCWebChromeClient',
        'FullscreenProbe$Installed',
        'FullscreenProbe$Bare',
      ),
      [
        'com.reactnativecommunity.webview.RNCWebChromeClient true',
        'FullscreenProbe$Installed true',
        // The probe can tell: a client without them gets no full screen.
        'FullscreenProbe$Bare false',
      ],
    );
  });

  test('every client the library installs is a subclass of that class, and the app never asks for the library’s own variant', () => {
    // The setup is Kotlin, which javac cannot compile, so this part is checked as text.
    const setup = method(
      readFileSync(join(LIBRARY_JAVA, 'RNCWebViewManagerImpl.kt'), 'utf8'),
      'private fun setupWebChromeClient(',
    );
    // Collects the superclass of each anonymous Kotlin object in the method: "object :
    // RNCWebChromeClient(" yields "RNCWebChromeClient".
    const clients = [...setup.matchAll(/object\s*:\s*(\w+)\(/g)].map((match) => match[1]);
    // The exact list is expected, so a third client, or one built on another class, fails and has
    // to be looked at before the probe's result can be relied on for it.
    assert.deepEqual(clients, ['RNCWebChromeClient', 'RNCWebChromeClient']);
    // With allowsFullscreenVideo the library's Kotlin client would replace the app's full screen.
    assert.match(
      readFileSync(join(ROOT, 'platform/browserSettings.ts'), 'utf8'),
      /\n +allowsFullscreenVideo: false,\n/,
    );
  });

  test('the hooks hand every event to the app’s class', () => {
    // The calls are matched as source text, inside the method that must hold them. A call that had
    // moved to another method of the file would not count.
    const chrome = source('RNCWebChromeClient.java');
    assert.match(
      method(chrome, 'public void onShowCustomView('),
      /app\.webshell\.webview\.fullscreen\.FullScreen\.show\(this\.mWebView, view, callback\);/,
    );
    assert.match(
      method(chrome, 'public void onHideCustomView('),
      /app\.webshell\.webview\.fullscreen\.FullScreen\.hide\(this\.mWebView\);/,
    );
    // The end of the render process is reported to the view client, not the chrome client, so this
    // hook sits in the library's other Java file.
    assert.match(
      method(source('RNCWebViewClient.java'), 'public boolean onRenderProcessGone('),
      /app\.webshell\.webview\.fullscreen\.FullScreen\.end\(webView\);/,
    );
  });
});

test('the library grants location through the app’s policy only, and withdraws with the engine', () => {
  const chrome = source('RNCWebChromeClient.java');
  // Both checks on this text are needed: the first wants the app's policy called, the second wants
  // no direct grant left beside it.
  const show = method(chrome, 'public void onGeolocationPermissionsShowPrompt(');
  assert.match(
    show,
    /app\.webshell\.webview\.permissions\.LocationPrompt\.show\(this\.mWebView, origin, callback\);/,
  );
  // The library's own grant for any origin is gone.
  assert.doesNotMatch(show, /invoke\(origin, true/);
  // The hide event carries no origin, so the web view alone tells the app which prompt to
  // withdraw.
  assert.match(
    method(chrome, 'public void onGeolocationPermissionsHidePrompt('),
    /app\.webshell\.webview\.permissions\.LocationPrompt\.hide\(this\.mWebView\);/,
  );
});

test('an HTTP sign-in goes to the app’s dialog unless the app set fixed credentials', () => {
  const auth = method(source('RNCWebViewClient.java'), 'public void onReceivedHttpAuthRequest(');
  // The pattern fixes the order and, with its end anchor, the last statement. Fixed credentials
  // answer the handler and return; otherwise the dialog call closes the method, so the handler
  // does not go both ways.
  assert.match(
    auth,
    /handler\.proceed\(basicAuthCredential\.username, basicAuthCredential\.password\);\s*return;\s*\}\s*app\.webshell\.webview\.signin\.SignInDialog\.onRequest\(view, handler, host, realm\);\s*\}$/,
  );
  // WebViewClient's own implementation cancels the request, which would answer the handler before
  // the user could.
  assert.doesNotMatch(auth, /super\.onReceivedHttpAuthRequest/);
});

// What full screen and location do is FullScreenLife's and LocationRequests', run by their JUnit tables;
// these are the lines that hand Android's objects to them, which only a phone runs.
describe('the glue, as the repository’s classes make it (read, not run: it runs on a phone only)', () => {
  // Looks the class up by file name alone, so the tests need not spell out its package folder.
  const own = (name) => readFileSync(ownJavaPath(ROOT, name), 'utf8');

  test('full screen hands each event to FullScreenLife, and its window watches the view it covers', () => {
    const fullScreen = own('FullScreen.java');
    // Pins the arguments as well as the call: whether there is an activity is passed as a boolean,
    // and the window is built in a lambda that FullScreenLife may run or not.
    assert.match(
      method(fullScreen, 'public static void show('),
      /life\.onShow\(webView, activity != null, view, callback::onCustomViewHidden, shown -> Shown\.up\(activity, webView, \(View\) shown\)\);/,
    );
    assert.match(method(fullScreen, 'public static void hide('), /life\.onHide\(webView\);/);
    assert.match(method(fullScreen, 'public static void end('), /life\.onRendererGone\(webView\);/);
    // Back on a dialog arrives as a cancel, so this listener is what carries the key to
    // FullScreenLife.
    assert.match(fullScreen, /screen\.setOnCancelListener\(dialog -> life\.onBack\(\)\);/);
    // Three links of one chain: watchOwner registers the listener, the detach event runs
    // onOwnerGone, and close takes the listener off again so that a closed window no longer reacts
    // to its view.
    assert.match(
      method(fullScreen, 'public void watchOwner('),
      /owner\.addOnAttachStateChangeListener\(this\);/,
    );
    assert.match(method(fullScreen, 'public void onViewDetachedFromWindow('), /onOwnerGone\.run\(\);/);
    assert.match(
      method(fullScreen, 'public void close('),
      /owner\.removeOnAttachStateChangeListener\(this\);/,
    );
    // The part [^}]* keeps the match inside the catch block, so a "return null" later in the
    // method does not satisfy it.
    assert.match(method(fullScreen, 'static Shown up('), /catch \(RuntimeException e\) \{[^}]*return null;/);
  });

  test('the sign-in dialog hands each challenge and answer to SignInTurns, and one Android will not show is no crash', () => {
    const dialog = own('SignInDialog.java');
    // The order is part of the check: the challenge listens for its view's detachment before
    // SignInTurns hears of it, so a view that goes away during the turn is noticed.
    assert.match(
      method(dialog, 'public static void onRequest('),
      /view\.addOnAttachStateChangeListener\(challenge\);\s*turns\.onRequest\(challenge, EmbeddedStartPage\.read\(view\.getContext\(\)\)\);/,
    );
    const show = method(dialog, 'public boolean show(');
    // A dialog can end by its Cancel button, by signing in, or by being cancelled with Back. A
    // button press does not fire the cancel listener, so both ways of giving up need their own
    // line.
    assert.match(show, /\.setNegativeButton\(CANCEL, \(d, which\) -> turns\.onCancelled\(this\)\)/);
    assert.match(show, /\.setPositiveButton\(SIGN_IN, \(d, which\) ->\s*turns\.onSignedIn\(this,/);
    assert.match(show, /\.setOnCancelListener\(d -> turns\.onCancelled\(this\)\)/);
    // A window Android refuses to show ends in false, not an exception, so the caller learns that
    // no dialog is up.
    assert.match(show, /catch \(RuntimeException e\) \{[^}]*return false;\s*\}/);
    assert.match(method(dialog, 'public void proceed('), /handler\.proceed\(user, password\);/);
    assert.match(method(dialog, 'public void cancel('), /handler\.cancel\(\);/);
    // Undoes the registration made in onRequest, so a finished challenge stops following its view.
    assert.match(method(dialog, 'public void over('), /view\.removeOnAttachStateChangeListener\(this\);/);
    assert.match(method(dialog, 'public void onViewDetachedFromWindow('), /turns\.onViewGone\(view\);/);
  });

  test('a print dialog opens only on PrintGuard’s turn, and its document’s finish ends the turn', () => {
    const print = method(own('PagePrint.java'), 'private void print(');
    // A null from begin means no turn was given, and the method must leave before it creates a
    // print document.
    assert.match(print, /PrintGuard\.Dialog dialog = guard\.begin\(\);\s*if \(dialog == null\) return;/);
    assert.match(print, /new WatchedDocument\(view\.createPrintDocumentAdapter\(name\), dialog::ended\)/);
    // The guard receives a question it can ask later, not a fixed answer: the job counts as
    // printing until it is completed, failed or cancelled.
    assert.match(
      print,
      /dialog\.printing\(\(\) -> job\.isCompleted\(\) \|\| job\.isFailed\(\) \|\| job\.isCancelled\(\)\);/,
    );
    // With no match at all, the optional length is undefined and fails the comparison with the
    // message below, instead of a TypeError.
    assert.equal(
      print.match(/dialog\.ended\(\);/g)?.length,
      2,
      'every path that opens no dialog ends the turn',
    );
    // The finally block runs the callback even when the wrapped document's own onFinish throws;
    // otherwise the turn would stay taken.
    assert.match(
      method(own('WatchedDocument.java'), 'public void onFinish('),
      /finally \{\s*onFinished\.run\(\);/,
    );
  });

  test('location is answered as LocationRequests says, and the engine never remembers the answer', () => {
    const show = method(own('LocationPrompt.java'), 'public static void show(');
    // The third argument of invoke is Android's retain flag. False makes the engine ask again next
    // time, so the app's policy decides anew.
    assert.match(
      show,
      /prompt\.requests\.onShow\(origin, EmbeddedStartPage\.read\(view\.getContext\(\)\), isAllowed -> callback\.invoke\(origin, isAllowed, false\),/,
    );
    // Searches the whole class, not just show, so no other path can hand over an answer to be
    // remembered.
    assert.doesNotMatch(own('LocationPrompt.java'), /invoke\([^)]*, true\)/);
  });

  test('printing reads a message only from the start page’s origin, in the top frame, as a string', () => {
    const print = method(own('PagePrint.java'), 'public void onPostMessage(');
    // The source rules see that type and sender come before the data; the top frame is this match's.
    const checks = print.search(
      /if \(!isMainFrame\s*\|\| !PageMessages\.isReadable\(message\.getType\(\) == WebMessageCompat\.TYPE_STRING, sourceOrigin\.toString\(\), startPage\)\)/,
    );
    // A search without a match returns -1, so this fails when the condition is missing or split
    // up.
    assert.ok(checks > 0, 'the top frame, the type and the sender are not checked in one condition');
    // Compares positions in the text. The first getData() must come after the condition, and a
    // method without one gives -1 and fails too.
    assert.ok(print.indexOf('getData()') > checks, 'the message is read before it is checked');
  });

  test('no credentials go into WebView’s own database', () => {
    // Goes through all the repository's Java sources, not just the sign-in classes, and passes the
    // path as the message so a failure names the file.
    for (const { source: file } of nativeSources(ROOT).filter(({ source }) => source.endsWith('.java')))
      assert.doesNotMatch(
        readFileSync(join(ROOT, file), 'utf8'),
        /setHttpAuthUsernamePassword|WebViewDatabase/,
        file,
      );
  });
});
