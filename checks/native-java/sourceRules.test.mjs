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
 * Resolved from this module's own URL, so the tests find the Java source whatever directory they
 * are started from. It is a .java path, not a class name: the java launcher compiles such a file
 * and runs it in one step.
 */
const RULES = join(dirname(fileURLToPath(import.meta.url)), 'SourceRules.java');
/**
 * mkdtempSync adds random characters to the prefix and creates the folder, so two runs at the same
 * time do not write over each other. It happens while the module loads, because the sources have
 * to be on disk before the Java run further down. Sources and levels go under src in it, and
 * classes is the folder named to the Java program.
 */
const scratch = mkdtempSync(join(tmpdir(), 'webshell-source-rules-'));
// Runs once, after the last test. The tests read only the output already held in memory, so
// removing the files cannot disturb them. With force, a folder that is already gone is no error.
after(() => rmSync(scratch, { recursive: true, force: true }));

// A platform of its own: Shiny.newer() and Shiny.NEW_KEY came in API 29, Callback.onNew() in 29,
// Shiny.unknown() and Callback.onUnknown() have no level recorded, Base.inherited() is listed only on the
// interface that declares it, NewListener came in API 29 and Unlisted has no level at all.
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
    'package android.fake;\npublic class Callback { public void onNew() {} public void onOld() {} public void onUnknown() {} }\n',
  'android/fake/NewListener.java': 'package android.fake;\npublic interface NewListener { void on(); }\n',
  'android/fake/Unlisted.java': 'package android.fake;\npublic class Unlisted {}\n',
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
  public static final int TYPE_ARRAY_BUFFER = 1;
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
 * An entry without since counts as old enough: older() has none and the Older case is accepted.
 * That differs from an entry left out, as for unknown(), which is reported as having no level
 * recorded. WebMessageCompat has no entry either, yet cases that call it are expected to be clean,
 * so the report is not made for every class absent here. Methods are keyed by name and JVM
 * descriptor, fields by name alone. In an attribute value XML forbids a bare "<" but allows ">",
 * hence "&lt;init>".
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
  <class name="android/fake/NewListener" since="29"><method name="on()V"/></class>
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
const head =
  'package app;\nimport android.fake.*;\nimport android.os.Build;\nimport androidx.webkit.WebMessageCompat;\n';
// A listener's onPostMessage with the sender as its Uri, and a check that it is the app's origin.
const listener = (body, more = '') =>
  `void onPostMessage(WebMessageCompat m, android.net.Uri origin${more}) { ${body} }`;
/**
 * A Java expression, spliced into the bodies as text. It needs a variable called origin in scope,
 * which listener() declares as a parameter. It is a single method call, so a case can put "!"
 * before it without parentheses. String.valueOf turns a null sender into the text "null", which
 * simply does not equal the address.
 */
const FROM_APP = '"https://a.test".equals(String.valueOf(origin))';
const GONE =
  '@Override public boolean onRenderProcessGone(android.webkit.WebView v, android.webkit.RenderProcessGoneDetail d)';
/**
 * The accepted form of a client, whose handler returns true on its only path. ClientWithRenderer
 * adds a Child that declares no handler of its own and still expects no problem, so an inherited
 * handler has to count. Being nested in each case's class, the name Client can be used again from
 * case to case without a clash.
 */
const CLIENT = `static class Client extends android.webkit.WebViewClient { ${GONE} { return true; } }`;
/**
 * Each key becomes a public class and its file name, so it must be a valid Java identifier and
 * must not be CameraPolicy, which already exists in package app. A body is a list of class
 * members, not statements. All cases go through one Java run, so a body that does not compile can
 * spoil the results of the others too. Where a case expects several problems, their order here
 * must be the order in which they are reported.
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
  // A message's data is read in a listener's onPostMessage, where both its type and its sender are checked.
  DataBeforeChecks: {
    body: listener('m.getData();'),
    expect: [/m\.getData\(\) is read before m\.getType\(\) \(as TYPE_STRING\) and origin are checked/],
  },
  BytesBeforeChecks: {
    body: listener('m.getArrayBuffer();'),
    expect: [/m\.getArrayBuffer\(\) is read before m\.getType\(\) \(as TYPE_ARRAY_BUFFER\)/],
  },
  DataAfterExit: {
    body: listener(`if (m.getType() != WebMessageCompat.TYPE_STRING || !${FROM_APP}) return; m.getData();`),
    expect: [],
  },
  DataInBranch: { body: listener(`if (m.getType() == 0 && ${FROM_APP}) { m.getData(); }`), expect: [] },
  DataUnderArrayBufferCheck: {
    body: listener(
      `if (m.getType() != WebMessageCompat.TYPE_ARRAY_BUFFER || !${FROM_APP}) return; m.getData();`,
    ),
    expect: [/m\.getData\(\) is read before m\.getType\(\) \(as TYPE_STRING\)/],
  },
  BytesUnderArrayBufferCheck: {
    body: listener(
      `if (m.getType() != WebMessageCompat.TYPE_ARRAY_BUFFER || !${FROM_APP}) return; m.getArrayBuffer();`,
    ),
    expect: [],
  },
  DataOfAnotherMessage: {
    body: listener(`if (n.getType() != 0 || !${FROM_APP}) return; m.getData();`, ', WebMessageCompat n'),
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  SenderUnchecked: {
    body: listener('if (m.getType() != 0) return; m.getData();'),
    expect: [/m\.getData\(\) is read before m\.getType\(\) \(as TYPE_STRING\) and origin are checked/],
  },
  // The check has to hold where the data is read: its branch and its comparison count.
  DataAfterExitOfType: {
    body: listener(`if (!${FROM_APP}) return; if (m.getType() == 0) return; m.getData();`),
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  DataInElseOfType: {
    body: listener(`if (!${FROM_APP}) return; if (m.getType() == 0) { return; } else { m.getData(); }`),
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  DataAfterOrOfType: {
    body: listener(`if (!${FROM_APP}) return; boolean b = m.getType() == 0 || m.getData() != null;`),
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  DataAfterExitOfEither: {
    body: listener(
      `if (!${FROM_APP}) return; if (m.getType() != 0 && isLate) return; m.getData();`,
      ', boolean isLate',
    ),
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  DataAfterAndOfType: {
    body: listener(`if (!${FROM_APP}) return; boolean b = m.getType() == 0 && m.getData() != null;`),
    expect: [],
  },
  DataAfterExitOfNotType: {
    body: listener(`if (!(m.getType() == 0) || !${FROM_APP}) return; m.getData();`),
    expect: [],
  },
  // A sender check compares the sender with something; naming it is no check.
  SenderNamedOnly: {
    body: listener('if (m.getType() != 0 || origin == null) return; m.getData();'),
    expect: [/m\.getData\(\) is read before m\.getType\(\) \(as TYPE_STRING\) and origin are checked/],
  },
  SenderNonNull: {
    body: listener('if (m.getType() != 0 || !java.util.Objects.nonNull(origin)) return; m.getData();'),
    expect: [/and origin are checked/],
  },
  SenderInHelperThatOnlyNamesIt: {
    body: `static boolean isKnown(Object from) { return from != null; }\n${listener('if (m.getType() != 0 || !isKnown(origin)) return; m.getData();')}`,
    expect: [/and origin are checked/],
  },
  SenderComparedWithObjectsEquals: {
    body: listener(
      'if (m.getType() != 0 || !java.util.Objects.equals(origin.toString(), "https://a.test")) return; m.getData();',
    ),
    expect: [],
  },
  // As PageMessages.isReadable does: the type's answer and the sender go to a policy that reads both.
  SenderAndTypeInPolicy: {
    body: `static boolean isReadable(boolean isString, String from, String start) { return isString && isSame(from, start); }
static boolean isSame(String address, String start) { String origin = address.toLowerCase(); return origin.equals(start); }
${listener('if (!isReadable(m.getType() == WebMessageCompat.TYPE_STRING, origin.toString(), "https://a.test")) return; m.getData();')}`,
    expect: [],
  },
  TypeGivenToPolicyThatIgnoresIt: {
    body: `static boolean isReadable(boolean isString, String from) { return "https://a.test".equals(from); }
${listener('if (!isReadable(m.getType() == 0, origin.toString())) return; m.getData();')}`,
    expect: [/m\.getData\(\) is read before m\.getType\(\)/],
  },
  TypeInPolicyWithoutSender: {
    body: `static boolean isReadable(boolean isString) { return isString; }
${listener(`if (!isReadable(m.getType() == 0) || !${FROM_APP}) return; m.getData();`)}`,
    expect: [],
  },
  TypeInHelperSenderNever: {
    body: `String read(WebMessageCompat m) { if (m.getType() != 0) return null; return m.getData(); }
${listener('read(m);')}`,
    expect: [/m\.getData\(\) is read outside a listener's onPostMessage, where its sender is not known/],
  },
  DataThroughMethodReference: {
    body: listener(
      `if (m.getType() != 0 || !${FROM_APP}) return; java.util.function.Supplier<String> data = m::getData; data.get();`,
    ),
    expect: [/m::getData reads a message's data where no check of its type and sender can hold/],
  },
  // A check outside the method that reads is no check of it (there the sender is another method's).
  DataInAnonymousClass: {
    body: listener(
      `if (m.getType() != 0 || !${FROM_APP}) return; new Thread() { @Override public void run() { m.getData(); } }.start();`,
    ),
    expect: [/m\.getData\(\) is read outside a listener's onPostMessage/],
  },
  GrantOfPolicy: {
    body: 'void f(android.webkit.PermissionRequest r) { r.grant(CameraPolicy.grants(r.getResources())); }',
    expect: [],
  },
  GrantOfPolicyVariable: {
    body: 'void f(android.webkit.PermissionRequest r) { String[] chosen = CameraPolicy.grants(r.getResources()); r.grant(chosen); }',
    expect: [],
  },
  GrantReassigned: {
    body: 'void f(android.webkit.PermissionRequest r) { String[] chosen = CameraPolicy.grants(r.getResources()); chosen = r.getResources(); r.grant(chosen); }',
    expect: [/PermissionRequest\.grant\(chosen\) grants what no \*Policy method chose/],
  },
  GrantElementReplaced: {
    body: 'void f(android.webkit.PermissionRequest r) { String[] chosen = CameraPolicy.grants(r.getResources()); if (chosen.length > 0) chosen[0] = "x"; r.grant(chosen); }',
    expect: [/PermissionRequest\.grant\(chosen\) grants what no \*Policy method chose/],
  },
  GrantOfAsked: {
    body: 'void f(android.webkit.PermissionRequest r) { r.grant(r.getResources()); }',
    expect: [/PermissionRequest\.grant\(r\.getResources\(\)\) grants what no \*Policy method chose/],
  },
  ClientWithoutRenderer: {
    body: 'static class Client extends android.webkit.WebViewClient {}',
    expect: [/Client does not handle onRenderProcessGone/],
  },
  ClientWithRenderer: { body: `${CLIENT}\nstatic class Child extends Client {}`, expect: [] },
  ClientReturningFalse: {
    body: `static class Client extends android.webkit.WebViewClient { ${GONE} { if (v == null) return true; return false; } }`,
    expect: [/Client's onRenderProcessGone may return false/],
  },
  ClientReturningSuper: {
    body: `static class Client extends android.webkit.WebViewClient { ${GONE} { return super.onRenderProcessGone(v, d); } }`,
    expect: [/Client's onRenderProcessGone may return false/],
  },
  ClientWithWrongSignature: {
    body: 'static class Client extends android.webkit.WebViewClient { public boolean onRenderProcessGone(android.webkit.WebView v) { return true; } }',
    expect: [
      /Client does not handle onRenderProcessGone/,
      /Client's onRenderProcessGone\(android\.webkit\.WebView\) overrides nothing/,
    ],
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
    body: `${CLIENT}\nandroid.webkit.WebView view;\nvoid f(Object c) { view = new android.webkit.WebView(c); view.setWebViewClient(new Client()); }`,
    expect: [],
  },
  // As a pop-up's child gets its client: a field made in one method, its client set in another.
  WebViewFieldWithClientElsewhere: {
    body: `${CLIENT}\nandroid.webkit.WebView child;\nvoid make(Object c) { this.child = new android.webkit.WebView(c); setUp(); }\nvoid setUp() { child.setWebViewClient(new android.webkit.WebViewClient() { ${GONE} { return true; } }); }`,
    expect: [],
  },
  WebViewWithBareClient: {
    body: 'void f(Object c) { android.webkit.WebView view = new android.webkit.WebView(c); view.setWebViewClient(new android.webkit.WebViewClient()); }',
    expect: [/a WebView made here gets no WebViewClient of the app's/],
  },
  WebViewWithClientOfUnknownClass: {
    body: 'void f(Object c, android.webkit.WebViewClient client) { android.webkit.WebView view = new android.webkit.WebView(c); view.setWebViewClient(client); }',
    expect: [/a WebView made here gets no WebViewClient of the app's/],
  },
  AnonymousWebViewWithoutClient: {
    body: 'Object f(Object c) { return new android.webkit.WebView(c) {}; }',
    expect: [/a WebView made here gets no WebViewClient of the app's/],
  },
  ClientSetOnAnotherObjectOfTheSameName: {
    body: `${CLIENT}\nstatic class Holder { android.webkit.WebView view; }\nandroid.webkit.WebView view;\nvoid f(Object c, Holder other) { view = new android.webkit.WebView(c); other.view.setWebViewClient(new Client()); }`,
    expect: [/a WebView made here gets no WebViewClient of the app's/],
  },
  // An interface newer than minSdk: a named class is loaded on every version; a lambda, an anonymous or a
  // local class only where it is made.
  ClassOfNewerInterface: {
    body: 'static class Late implements NewListener { public void on() {} }',
    expect: [
      /Late extends or implements android\.fake\.NewListener, API 29, above minSdk 24: a named class is loaded on every version/,
    ],
  },
  LambdaOfNewerInterface: {
    body: 'Object f() { NewListener l = () -> {}; return l; }',
    expect: [
      /a lambda here implements android\.fake\.NewListener, API 29, above minSdk 24, outside an SDK_INT >= 29 guard/,
    ],
  },
  MethodReferenceOfNewerInterface: {
    body: 'void g() {}\nObject f() { NewListener l = this::g; return l; }',
    expect: [/a lambda here implements android\.fake\.NewListener, API 29/],
  },
  LambdaOfNewerInterfaceInGuard: {
    body: 'void f() { if (Build.VERSION.SDK_INT < 29) return; NewListener l = () -> {}; l.on(); }',
    expect: [],
  },
  AnonymousOfNewerInterface: {
    body: 'Object f() { return new NewListener() { public void on() {} }; }',
    expect: [
      /an anonymous class extends or implements android\.fake\.NewListener, API 29, above minSdk 24, outside an SDK_INT >= 29 guard/,
    ],
  },
  LocalClassOfNewerInterfaceInGuard: {
    body: 'void f() { if (Build.VERSION.SDK_INT >= 29) { class Here implements NewListener { public void on() {} } new Here().on(); } }',
    expect: [],
  },
  ExtendsUnrecordedClass: {
    body: 'static class Mine extends Unlisted {}',
    expect: [
      /no API level recorded for android\.fake\.Unlisted#<init>\(\)V/,
      /no API level recorded for android\.fake\.Unlisted, which Mine extends or implements/,
    ],
  },
  OverrideWithoutLevel: {
    body: 'static class Odd extends Callback { @Override public void onUnknown() {} }',
    expect: [/no API level recorded for android\.fake\.Callback#onUnknown\(\)V, which onUnknown overrides/],
  },
};

/**
 * Puts a file under src in the scratch folder, making its parent folders first; recursive also
 * makes mkdirSync accept a folder that exists, as app does from the second case on. An existing
 * file of the same path would be overwritten without notice. The returned path goes straight onto
 * the Java command line.
 */
function write(path, text) {
  const file = join(scratch, 'src', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

/**
 * The keys follow the package names, as Java source folders do. CameraPolicy is among them
 * although it is in package app: the grant cases need it to compile, but it is not one of the
 * classes under test.
 */
const platform = Object.entries(PLATFORM).map(([path, text]) => write(path, text));
/**
 * Lands in src next to the Java sources. That does no harm, as the Java program is given a list of
 * files, not the folder.
 */
const levels = write('levels.xml', LEVELS);
/**
 * Maps each case to the path of its generated source. The public class must have the same name as
 * its file, or javac refuses it. The head takes four lines and the class declaration the fifth, so
 * a body starts on the sixth line of the generated file, which helps when reading a reported
 * path:line. Unused imports in head cost nothing, so every case can share it.
 */
const files = Object.fromEntries(
  Object.entries(CASES).map(([name, { body }]) => [
    name,
    write(`app/${name}.java`, `${head}public class ${name} {\n${body}\n}\n`),
  ]),
);
/**
 * One run covers all cases, and spawnSync waits for it to end, so the tests below work on finished
 * output. The arguments go by position: levels file, minSdk, class folder, then the cases, "--"
 * and the platform files. The expected messages quote "minSdk 24", so another value here means
 * changing those patterns too. If java cannot be started, spawnSync does not throw; it leaves
 * status null, which the status test turns into a failure.
 */
const run = spawnSync(
  'java',
  [RULES, levels, '24', join(scratch, 'classes'), ...Object.values(files), '--', ...platform],
  { encoding: 'utf8' },
);
/**
 * Standard output comes first and standard error after it, whatever their order in time; within
 * each stream the order is kept, which the pairing of patterns with problems relies on. The filter
 * drops empty strings, such as the one that split leaves after a final newline.
 */
const lines = `${run.stdout}${run.stderr}`.split('\n').filter(Boolean);

// Checks the run as a whole. When this fails, look here first: the failures of single cases may
// then only follow from a run that went wrong.
test('the rules compile the cases and report problems as path:line: message', () => {
  // Status 2 is ruled out by itself, before the exact check, so that this kind of failure shows up
  // as its own. The collected output is the assertion's message, since the numbers alone would not
  // tell what happened.
  assert.notEqual(run.status, 2, lines.join('\n'));
  // Many cases hold a fault on purpose, so a run that ends with 0 is as wrong here as a crash. A
  // null status, from a java that did not start or was killed by a signal, gets past the check
  // above and is caught by this one.
  assert.equal(run.status, 1, lines.join('\n'));
  // Covers standard error as well, so a stack trace or a stray compiler note fails here instead of
  // passing unseen. A line has to look like "/tmp/x/src/app/Older.java:6: message": an absolute
  // path, a file directly in app, a number, then a colon and a space. A path under src/android
  // does not fit.
  for (const line of lines) assert.match(line, /^\/.*\/app\/\w+\.java:\d+: /);
});

// Registers a separate test for each case, so one wrong rule shows which cases it breaks and the
// rest still report. No Java is started here; each test only picks its share of the lines
// collected above.
for (const [name, { expect }] of Object.entries(CASES)) {
  // The title carries the expected patterns as text, or "accepted" when there are none, as in
  // "Older: accepted".
  test(`${name}: ${expect.length ? expect.map(String).join(', ') : 'accepted'}`, () => {
    // Both ends of the file name are fixed because case names contain one another. The leading
    // "/app/" keeps Older from taking the lines of OverrideOfOlder, and the closing ".java:" keeps
    // DataAfterExit from taking those of DataAfterExitOfType.
    const own = lines.filter((line) => line.includes(`/app/${name}.java:`));
    // For a clean case this is the whole test, as the loop after it has nothing to go through. For
    // the others it makes an extra problem fail even when the expected one is there, and it
    // ensures that own[i] exists for every pattern. The fallback text is used when own is empty,
    // since joining no lines gives an empty, falsy string.
    assert.equal(own.length, expect.length, own.join('\n') || '(no problem reported)');
    // Matches by position, not by search: the first pattern against the first line, and so on.
    // ExtendsUnrecordedClass, for one, expects the missing level of the constructor before that of
    // the class, and fails if the two are reported the other way round. The patterns are not
    // anchored, so each needs to match only part of its line.
    expect.forEach((pattern, i) => assert.match(own[i], pattern));
  });
}

// Catches what the tests of single cases cannot: they look only at lines with their own file name,
// so a problem reported for a platform file would match none of them.
test('the platform files after "--" are compiled, not checked', () => {
  // The pattern looks for folder names between slashes, while the expected messages name classes
  // with dots, as in android.fake.Shiny, so a rightful message does not trip it. CameraPolicy lies
  // in app beside the cases, where neither this pattern nor the path check in the first test would
  // notice it, so it is looked for by name.
  assert.ok(!lines.some((line) => /\/(android|androidx)\//.test(line) || line.includes('CameraPolicy')));
});
