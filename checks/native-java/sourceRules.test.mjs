// The source rules (SourceRules.java) on Java and API levels of their own: each rule finds its fault, and
// each guard the rules accept is accepted.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

/**
 * Found from this module's own location, so the tests do not depend on the folder they are started
 * in.
 */
const RULES = join(dirname(fileURLToPath(import.meta.url)), 'SourceRules.java');
/**
 * Holds the generated sources under src, the levels file among them, and the classes folder that
 * is passed to the rules.
 */
const scratch = mkdtempSync(join(tmpdir(), 'webshell-source-rules-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// A platform of its own: Shiny.newer() and Shiny.NEW_KEY came in API 29, Callback.onNew() in 29,
// Shiny.unknown() has no level recorded, Base.inherited() is listed only on the interface that declares it.
const PLATFORM = {
  'android/os/Build.java': `package android.os;
public class Build {
  public static class VERSION { public static final int SDK_INT = Integer.parseInt("0"); }
  public static class VERSION_CODES { public static final int O = 26; public static final int Q = 29; }
}`,
  'android/fake/Base.java': 'package android.fake;\npublic interface Base { void inherited(); }\n',
  'android/fake/Shiny.java': `package android.fake;
public class Shiny implements Base {
  public static final String NEW_KEY = "k";
  public void newer() {}
  public void older() {}
  public void unknown() {}
  public void inherited() {}
  @Override public String toString() { return ""; }
}`,
  'android/fake/Callback.java':
    'package android.fake;\npublic class Callback { public void onNew() {} public void onOld() {} }\n',
  'android/webkit/RenderProcessGoneDetail.java':
    'package android.webkit;\npublic abstract class RenderProcessGoneDetail {}\n',
  'android/webkit/WebViewClient.java': `package android.webkit;
public class WebViewClient {
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}`,
  'android/webkit/WebView.java': `package android.webkit;
public class WebView {
  public WebView(Object context) {}
  public void setWebViewClient(WebViewClient client) {}
}`,
  'android/webkit/PermissionRequest.java': `package android.webkit;
public abstract class PermissionRequest {
  public abstract String[] getResources();
  public abstract void grant(String[] resources);
}`,
  'androidx/webkit/WebMessageCompat.java': `package androidx.webkit;
public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public int getType() { return 0; }
  public String getData() { return null; }
  public byte[] getArrayBuffer() { return null; }
}`,
  'android/net/Uri.java': 'package android.net;\npublic abstract class Uri {}\n',
  'app/CameraPolicy.java': `package app;
public final class CameraPolicy {
  public static String[] grants(String[] asked) { return new String[0]; }
}`,
};
/**
 * Classes are listed by binary name with slashes, methods by name and descriptor, and the < of
 * <init> is escaped as XML requires. A member without "since" takes no level above minSdk, so
 * older() may be called freely, while newer() at 29 may not with a minSdk of 24. Shiny has no
 * entry for unknown(), which NoLevel relies on, nor for inherited(), which has to be found through
 * Base. The androidx class has no entry either, and the cases that call it expect no complaint
 * about its level.
 */
const LEVELS = `<?xml version="1.0" encoding="utf-8"?>
<api version="3">
  <class name="android/os/Build$VERSION"><field name="SDK_INT" since="4"/></class>
  <class name="android/os/Build$VERSION_CODES" since="4"><field name="O" since="26"/><field name="Q" since="29"/></class>
  <class name="android/fake/Base"><method name="inherited()V"/></class>
  <class name="android/fake/Shiny">
    <method name="&lt;init>()V"/><method name="newer()V" since="29"/><method name="older()V"/>
    <field name="NEW_KEY" since="29"/>
  </class>
  <class name="android/fake/Callback"><method name="&lt;init>()V"/><method name="onNew()V" since="29"/><method name="onOld()V"/></class>
  <class name="android/webkit/RenderProcessGoneDetail" since="26"/>
  <class name="android/webkit/WebViewClient">
    <method name="&lt;init>()V"/>
    <method name="onRenderProcessGone(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z" since="26"/>
  </class>
  <class name="android/webkit/WebView">
    <method name="&lt;init>(Ljava/lang/Object;)V"/><method name="setWebViewClient(Landroid/webkit/WebViewClient;)V"/>
  </class>
  <class name="android/webkit/PermissionRequest" since="21">
    <method name="getResources()[Ljava/lang/String;"/><method name="grant([Ljava/lang/String;)V"/>
  </class>
</api>
`;

// One class a case; `expect` holds what the rules say of it (one pattern a problem), none for a clean case.
const head = 'package app;\nimport android.fake.*;\nimport android.os.Build;\n';
/**
 * The key is both the class name and the file name, so it has to be a Java identifier and differ
 * from the rest. Guards count by the level they prove where the call stands: "SDK_INT > 28" proves
 * 29 and covers NEW_KEY, "SDK_INT >= O" proves only 26 and leaves newer() reported. For an early
 * exit the condition is turned round, so "SDK_INT < 29" followed by return proves 29 for the rest
 * of the method. The message cases follow the same logic: after "getType() == 0" with a return,
 * the type is known to be wrong, so the read is reported.
 */
const CASES = {
  Unguarded: {
    body: 'void f(Shiny s) { s.newer(); }',
    expect: [/android\.fake\.Shiny#newer\(\)V is API 29, above minSdk 24/],
  },
  UnguardedField: { body: 'String f() { return Shiny.NEW_KEY; }', expect: [/Shiny#NEW_KEY is API 29/] },
  Older: { body: 'void f(Shiny s) { s.older(); }', expect: [] },
  ThenBranch: { body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= 29) { s.newer(); } }', expect: [] },
  NamedLevel: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) s.newer(); }',
    expect: [],
  },
  ElseBranch: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT < 29) { s.older(); } else { s.newer(); } }',
    expect: [],
  },
  EarlyReturn: { body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT < 29) return; s.newer(); }', expect: [] },
  EarlyThrow: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) { throw new IllegalStateException(); } s.newer(); }',
    expect: [],
  },
  Ternary: { body: 'String f() { return Build.VERSION.SDK_INT >= 29 ? Shiny.NEW_KEY : "old"; }', expect: [] },
  AndOperand: {
    body: 'boolean f(Shiny s) { return Build.VERSION.SDK_INT > 28 && Shiny.NEW_KEY != null; }',
    expect: [],
  },
  OrOperand: {
    body: 'boolean f() { return Build.VERSION.SDK_INT < 29 || Shiny.NEW_KEY != null; }',
    expect: [],
  },
  GuardTooLow: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) s.newer(); }',
    expect: [/Shiny#newer\(\)V is API 29.*\(this one is for 26\)/],
  },
  WrongBranch: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= 29) { s.older(); } else { s.newer(); } }',
    expect: [/newer\(\)V is API 29/],
  },
  AfterGuardedBlockOnly: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= 29) { s.older(); } s.newer(); }',
    expect: [/newer\(\)V is API 29/],
  },
  LambdaInGuard: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT >= 29) { Runnable r = () -> s.newer(); r.run(); } }',
    expect: [],
  },
  AnonymousInGuard: {
    body: 'void f(Shiny s) { if (Build.VERSION.SDK_INT < 29) return; new Thread() { @Override public void run() { s.newer(); } }.start(); }',
    expect: [],
  },
  OverrideOfNewer: {
    body: 'static class Late extends Callback { Shiny s = new Shiny(); @Override public void onNew() { s.newer(); } }',
    expect: [],
  },
  OverrideOfOlder: {
    body: 'static class Early extends Callback { Shiny s = new Shiny(); @Override public void onOld() { s.newer(); } }',
    expect: [/newer\(\)V is API 29/],
  },
  NoLevel: {
    body: 'void f(Shiny s) { s.unknown(); }',
    expect: [/no API level recorded for android\.fake\.Shiny#unknown\(\)V/],
  },
  Inherited: { body: 'void f(Shiny s) { s.inherited(); s.toString(); }', expect: [] },
  VersionCodes: { body: 'int f() { return Build.VERSION_CODES.Q; }', expect: [] },
  DataBeforeType: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { return m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  BytesBeforeType: {
    body: 'byte[] f(androidx.webkit.WebMessageCompat m) { return m.getArrayBuffer(); }',
    expect: [/m\.getArrayBuffer\(\) is read before m\.getType\(\)/],
  },
  DataAfterTypeExit: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { if (m.getType() != androidx.webkit.WebMessageCompat.TYPE_STRING) return null; return m.getData(); }',
    expect: [],
  },
  DataInTypeBranch: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { if (m.getType() == 0) { return m.getData(); } return null; }',
    expect: [],
  },
  DataOfAnotherMessage: {
    body: 'String f(androidx.webkit.WebMessageCompat m, androidx.webkit.WebMessageCompat n) { if (n.getType() != 0) return null; return m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  SenderUnchecked: {
    body: 'void onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (m.getType() != 0) return; m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) and origin are checked/],
  },
  SenderChecked: {
    body: 'void onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (m.getType() != 0 || !"https://a.test".equals(String.valueOf(origin))) return; m.getData(); }',
    expect: [],
  },
  // The check has to hold where the data is read: its branch and its comparison count.
  DataAfterExitOfType: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { if (m.getType() == 0) return null; return m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  DataInElseOfType: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { if (m.getType() == 0) { return null; } else { return m.getData(); } }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  DataAfterOrOfType: {
    body: 'boolean f(androidx.webkit.WebMessageCompat m) { return m.getType() == 0 || m.getData() != null; }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  DataAfterExitOfEither: {
    body: 'String f(androidx.webkit.WebMessageCompat m, boolean isLate) { if (m.getType() != 0 && isLate) return null; return m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  DataAfterAndOfType: {
    body: 'boolean f(androidx.webkit.WebMessageCompat m) { return m.getType() == 0 && m.getData() != null; }',
    expect: [],
  },
  DataAfterExitOfNotType: {
    body: 'String f(androidx.webkit.WebMessageCompat m) { if (!(m.getType() == 0)) return null; return m.getData(); }',
    expect: [],
  },
  SenderNamedOnly: {
    body: 'void onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (m.getType() != 0 || origin == null) return; m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) and origin are checked/],
  },
  SenderAndTypeInPolicy: {
    body: 'static boolean isReadable(boolean isString, String from) { return isString; }\nvoid onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (!isReadable(m.getType() == androidx.webkit.WebMessageCompat.TYPE_STRING, origin.toString())) return; m.getData(); }',
    expect: [],
  },
  TypeInPolicyWithoutSender: {
    body: 'static boolean isReadable(boolean isString) { return isString; }\nvoid onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (!isReadable(m.getType() == 0) || !"https://a.test".equals(String.valueOf(origin))) return; m.getData(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) and origin are checked/],
  },
  // A check outside the method that reads is no check of it (there the sender is another method's).
  DataInAnonymousClass: {
    body: 'void onPostMessage(androidx.webkit.WebMessageCompat m, android.net.Uri origin) { if (m.getType() != 0) return; new Thread() { @Override public void run() { m.getData(); } }.start(); }',
    expect: [/m\.getData\(\) is read before m\.getType\(\) is checked/],
  },
  GrantOfPolicy: {
    body: 'void f(android.webkit.PermissionRequest r) { r.grant(CameraPolicy.grants(r.getResources())); }',
    expect: [],
  },
  GrantOfPolicyVariable: {
    body: 'void f(android.webkit.PermissionRequest r) { String[] chosen = CameraPolicy.grants(r.getResources()); r.grant(chosen); }',
    expect: [],
  },
  GrantOfAsked: {
    body: 'void f(android.webkit.PermissionRequest r) { r.grant(r.getResources()); }',
    expect: [/PermissionRequest\.grant\(r\.getResources\(\)\) grants what no \*Policy method chose/],
  },
  ClientWithoutRenderer: {
    body: 'static class Client extends android.webkit.WebViewClient {}',
    expect: [/Client does not handle onRenderProcessGone/],
  },
  ClientWithRenderer: {
    body: 'static class Client extends android.webkit.WebViewClient { @Override public boolean onRenderProcessGone(android.webkit.WebView v, android.webkit.RenderProcessGoneDetail d) { return true; } }\nstatic class Child extends Client {}',
    expect: [],
  },
  AnonymousClient: {
    body: 'Object f() { return new android.webkit.WebViewClient() {}; }',
    expect: [/an anonymous WebViewClient does not handle onRenderProcessGone/],
  },
  WebViewWithoutClient: {
    body: 'Object f(Object c) { android.webkit.WebView view = new android.webkit.WebView(c); return view; }',
    expect: [/a WebView made here gets no WebViewClient of the app's/],
  },
  WebViewWithClient: {
    body: 'android.webkit.WebView view;\nvoid f(Object c, android.webkit.WebViewClient client) { view = new android.webkit.WebView(c); view.setWebViewClient(client); }',
    expect: [],
  },
};

/**
 * Returns the full path, because the files are handed to the rules one by one on the command line.
 * Nothing scans the src folder, which is why levels.xml can lie there beside the Java files.
 */
function write(path, text) {
  const file = join(scratch, 'src', path);
  // Made for each file, since packages such as android.fake and android.webkit need folders of
  // their own; recursive also keeps a folder that already exists from being an error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

/**
 * Writing the files and running the rules happen while the module loads, before any test starts,
 * because every test below reads the same result.
 */
const platform = Object.entries(PLATFORM).map(([path, text]) => write(path, text));
const levels = write('levels.xml', LEVELS);
const files = Object.fromEntries(
  Object.entries(CASES).map(([name, { body }]) => [
    name,
    write(`app/${name}.java`, `${head}public class ${name} {\n${body}\n}\n`),
  ]),
);
/**
 * All cases share one run, which saves starting a JVM and compiling the platform for each. Java is
 * given a source file and so compiles and runs it directly. The 24 is the minSdk that the messages
 * quote, and "--" parts the files to be judged from those that are only there to compile against.
 * A non-zero status is expected, and spawnSync returns it where execFileSync would throw. If java
 * cannot be started, the status is null and the first test fails.
 */
const run = spawnSync(
  'java',
  [RULES, levels, '24', join(scratch, 'classes'), ...Object.values(files), '--', ...platform],
  { encoding: 'utf8' },
);
/**
 * Both streams are joined, so the tests do not depend on which of them carries the problems. The
 * filter drops the empty string left after the last line break.
 */
const lines = `${run.stdout}${run.stderr}`.split('\n').filter(Boolean);

test('the rules compile the cases and report problems as path:line: message', () => {
  // Tested before the expected status, with the whole output as the message, so that a run that
  // broke down shows its own errors and not just a wrong number.
  assert.notEqual(run.status, 2, lines.join('\n'));
  // Many cases expect a problem, so a run that did its work has to end with 1; a 0 would mean that
  // nothing was found.
  assert.equal(run.status, 1, lines.join('\n'));
  // Every line has to fit, so a stray warning or stack trace fails here even though the tests by
  // case would pass over it. The pattern wants an absolute path with forward slashes and a file
  // directly in app, which rules out the android and androidx files.
  for (const line of lines) assert.match(line, /^\/.*\/app\/\w+\.java:\d+: /);
});

// One test a case, each reading only its share of the common output. A clean case passes when no
// line names its file, which would also hold if the rules had never run; the status assertions
// above cover that.
for (const [name, { expect }] of Object.entries(CASES)) {
  test(`${name}: ${expect.length ? expect.map(String).join(', ') : 'accepted'}`, () => {
    // The slash before the name and the ".java:" after it keep similar names apart: lines for
    // UnguardedField are not counted for Unguarded, nor those for OverrideOfOlder for Older.
    const own = lines.filter((line) => line.includes(`/app/${name}.java:`));
    // The count comes first, so an additional problem fails the case even when the expected one is
    // there, and each index used below exists.
    assert.equal(own.length, expect.length, own.join('\n') || '(no problem reported)');
    // Patterns and problems are paired by position, so a case with several patterns has to list
    // them in the order in which the rules report them.
    expect.forEach((pattern, i) => assert.match(own[i], pattern));
  });
}

test('the platform files after "--" are compiled, not checked', () => {
  // CameraPolicy is named on its own because it lies in app like the cases, so neither the folder
  // pattern here nor the path pattern of the first test would notice a problem reported in it.
  assert.ok(!lines.some((line) => /\/(android|androidx)\//.test(line) || line.includes('CameraPolicy')));
});
