// The stub check on stubs and API files of its own: each way a stub can differ from the API is found.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { parseApiDump } from './bcv.mjs';
import { checkAgainstApiDump, checkAgainstSignatures, checkAgainstSources } from './compare.mjs';
import { readClasses } from './javap.mjs';
import { parseSignatures } from './metalava.mjs';
import { librarySources } from './sources.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'webshell-stub-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// Compiles stub sources ({ 'a/b/C.java': source }) and reads them back as the check does.
function stubs(name, sources) {
  // Every call needs a name of its own: nothing empties the directory, so classes left in out by
  // an earlier call of that name would be read back as well.
  const dir = join(scratch, name);
  const files = Object.entries(sources).map(([path, text]) => {
    const file = join(dir, 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
  // A non-zero exit of javac throws here, so a stub that does not compile fails its test instead
  // of leaving classes out unnoticed. javac has to be on the PATH.
  execFileSync('javac', ['-d', join(dir, 'out'), ...files]);
  return new Map(readClasses(join(dir, 'out')).map((cls) => [cls.name, cls]));
}

/**
 * A body that ends in a throw needs no return statement, so this one text serves methods of every
 * return type, and constructors too.
 */
const STUB = 'throw new RuntimeException("Stub!");';
/**
 * The text has what the stubs leave out or write differently: nullness annotations,
 * java.lang.String in full, a hexadecimal comment after a constant, and the nested interface as an
 * entry of its own under a dotted name. The constructor and Listener are matched by the wrapper
 * below, the other members by EXACT.
 */
const WEB_API = `// Signature format: 2.0
package w {

  public class Cookies {
    ctor public Cookies();
    method @Nullable public String get(@NonNull String);
    method public static java.util.List<java.lang.String> names(int) throws java.io.IOException;
    method @Deprecated public void old();
    method protected void hook();
    field public static final int MAX = 4; // 0x4
    field public static final String NAME = "c";
  }

  public static interface Cookies.Listener {
    method public void on(android.net.Uri[]);
  }

}
`;

/**
 * The constructor and Listener stay the same in every variant, so a test changes the body alone.
 * Uri is compiled along with them because Listener's parameter needs it and a plain JDK has no
 * android.net.
 */
const cookies = (body) => ({
  'w/Cookies.java': `package w;\npublic class Cookies {\n  public Cookies() { ${STUB} }\n${body}\n  public static interface Listener { void on(android.net.Uri[] uris); }\n}\n`,
  'android/net/Uri.java': 'package android.net;\npublic abstract class Uri { private Uri() {} }\n',
});
/**
 * The table of faults below refers to these by index, from 0 for get to 5 for NAME, so a reordered
 * or inserted line must be followed there.
 */
const EXACT = [
  `  public String get(String name) { ${STUB} }`,
  `  public static java.util.List<String> names(int n) throws java.io.IOException { ${STUB} }`,
  `  @Deprecated public void old() { ${STUB} }`,
  `  protected void hook() { ${STUB} }`,
  '  public static final int MAX = 4;',
  '  public static final String NAME = "c";',
];

test('stubs that match the signature file pass, nested interfaces and generics included', () => {
  const classes = stubs('exact', cookies(EXACT.join('\n')));
  const api = parseSignatures(WEB_API);
  assert.deepEqual(checkAgainstSignatures(classes.get('w.Cookies'), api, 'web.txt'), []);
  assert.deepEqual(checkAgainstSignatures(classes.get('w.Cookies.Listener'), api, 'web.txt'), []);
});

// Each row holds a title, the faulty line, the index in EXACT that it replaces, and the message to
// expect. An index of -1 adds the line instead, for a member the API does not have.
for (const [title, line, index, expected] of [
  [
    'another parameter type',
    `  public String get(Object name) { ${STUB} }`,
    0,
    /get\(Object\) is not in web\.txt \(it has String get\(String\)\)/,
  ],
  [
    'static where the API is not',
    `  public static String get(String name) { ${STUB} }`,
    0,
    /static String get\(String\) is not in/,
  ],
  [
    'another generic type',
    `  public static java.util.List<Object> names(int n) throws java.io.IOException { ${STUB} }`,
    1,
    /names\(int\) throws java\.io\.IOException is not in/,
  ],
  [
    'a missing throws',
    `  public static java.util.List<String> names(int n) { ${STUB} }`,
    1,
    /names\(int\) is not in/,
  ],
  [
    'a deprecation dropped',
    `  public void old() { ${STUB} }`,
    2,
    /old\(\) is deprecated in web\.txt, not in the stubs/,
  ],
  [
    'public where the API is protected',
    `  public void hook() { ${STUB} }`,
    3,
    /void hook\(\) is not in web\.txt \(it has protected void hook\(\)\)/,
  ],
  ['another constant', '  public static final int MAX = 5;', 4, /static int MAX = 5 is not in/],
  [
    'a constant the API has none of',
    '  public static final String SHADOW = "x";',
    -1,
    /String SHADOW = "x" is not in/,
  ],
]) {
  test(`a stub with ${title} is caught`, () => {
    // A copy, since EXACT is shared by all the rows and one test's fault would otherwise carry
    // over into the next.
    const lines = [...EXACT];
    if (index < 0) lines.push(line);
    else lines[index] = line;
    // The title becomes the directory name, with each run of other characters turned into a
    // hyphen, as in another-parameter-type. Titles must therefore stay distinct.
    const classes = stubs(title.replace(/\W+/g, '-'), cookies(lines.join('\n')));
    const problems = checkAgainstSignatures(classes.get('w.Cookies'), parseSignatures(WEB_API), 'web.txt');
    // One fault must give one problem. Replacing get(String) also leaves the API's own get without
    // a counterpart, but the check walks the stub's members alone, so a stub may cover just part
    // of an API.
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], expected);
  });
}

test('a class the file lacks, or another superclass, is caught', () => {
  const classes = stubs('headers', {
    'w/Cookies.java': `package w;\npublic class Cookies extends java.util.ArrayList<String> { private static final long serialVersionUID = 1; private Cookies() { ${STUB} } }\n`,
    'w/Jar.java': 'package w;\npublic class Jar { private Jar() {} }\n',
  });
  const api = parseSignatures(WEB_API);
  // The private constructor and serialVersionUID are not in the signature file either, yet the
  // superclass is the one problem expected: private members take no part in the comparison.
  assert.deepEqual(checkAgainstSignatures(classes.get('w.Cookies'), api, 'web.txt'), [
    'w.Cookies extends java.util.ArrayList<String> in the stubs, Object in web.txt',
  ]);
  assert.deepEqual(checkAgainstSignatures(classes.get('w.Jar'), api, 'web.txt'), ['w.Jar is not in web.txt']);
});

test('React Native stubs are matched by JVM descriptor, static-ness and visibility', () => {
  // Members must begin with a tab and the header must end with an opening brace, or parseApiDump
  // passes over the line. INSTANCE has no counterpart in the stubs below, which is no problem.
  const dump = parseApiDump(`public final class com/x/Args {
\tpublic static final field INSTANCE Lcom/x/Args;
\tpublic static final fun createMap ()Ljava/util/Map;
\tprotected fun hook (I)V
}
`);
  const good = stubs('bcv-good', {
    'com/x/Args.java': `package com.x;\npublic final class Args { private Args() {} public static java.util.Map<String, Object> createMap() { ${STUB} } protected void hook(int n) {} }\n`,
  });
  assert.deepEqual(checkAgainstApiDump(good.get('com.x.Args'), dump, 'api'), []);
  const bad = stubs('bcv-bad', {
    'com/x/Args.java': `package com.x;\npublic final class Args { private Args() {} public java.util.Map<String, Object> createMap() { ${STUB} } protected void hook(long n) {} }\n`,
  });
  assert.deepEqual(checkAgainstApiDump(bad.get('com.x.Args'), dump, 'api'), [
    'com.x.Args: createMap ()Ljava/util/Map; is not in api (it has static createMap ()Ljava/util/Map;)',
    'com.x.Args: protected hook (J)V is not in api (it has protected hook (I)V)',
  ]);
});

test('React Native’s Kotlin classes: an erased superclass and an enum written as a class match, another superclass does not', () => {
  const dump = parseApiDump(`public abstract class com/x/Event {
\tprotected fun <init> ()V
}

public final class com/x/ScrollEvent : com/x/Event {
}

public final class com/x/Kind : java/lang/Enum {
\tpublic static final field SCROLL Lcom/x/Kind;
}
`);
  const classes = stubs('bcv-kotlin', {
    'com/x/Event.java': `package com.x;\npublic abstract class Event<T extends Event<T>> { protected Event() { ${STUB} } }\n`,
    'com/x/ScrollEvent.java': `package com.x;\npublic final class ScrollEvent extends Event<ScrollEvent> { private ScrollEvent() { ${STUB} } }\n`,
    'com/x/Kind.java': 'package com.x;\npublic enum Kind { SCROLL }\n',
    'com/x/Other.java': `package com.x;\npublic abstract class Other<T> { protected Other() { ${STUB} } }\n`,
    'com/x/Wrong.java': `package com.x;\npublic final class Wrong extends Other<String> { private Wrong() { ${STUB} } }\n`,
  });
  // The stub's superclass com.x.Event<com.x.ScrollEvent> loses its type arguments before it is
  // compared with the dump's com.x.Event.
  assert.deepEqual(checkAgainstApiDump(classes.get('com.x.ScrollEvent'), dump, 'api'), []);
  // The supertype java/lang/Enum makes the dump's class an enum. The compiled stub also has
  // values() and valueOf(String), which the dump does not list and the check skips.
  assert.deepEqual(checkAgainstApiDump(classes.get('com.x.Kind'), dump, 'api'), []);
  // This dump gives Wrong the superclass Event where the stub extends Other<String>. The message
  // shows the stub's type with its arguments and the dump's without.
  const wrong = parseApiDump('public final class com/x/Wrong : com/x/Event {\n}\n');
  assert.deepEqual(checkAgainstApiDump(classes.get('com.x.Wrong'), wrong, 'api'), [
    'com.x.Wrong extends com.x.Other<String> in the stubs, not in api (com.x.Event)',
  ]);
});

test('library stubs are matched with the Java and Kotlin sources they stand for', () => {
  const root = join(scratch, 'library/android/src');
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Base, Handler and Context need no declaration, because these sources are read as text and do
  // not go through javac.
  write(
    'main/java/l/View.java',
    'package l;\npublic class View extends Base {\n  protected @Nullable Handler handler;\n  protected boolean enabled = false;\n  public View(Context context) { super(context); }\n  public void send(String a, int b) {}\n  public static class Filter { public boolean isOn() { return true; } }\n}\n',
  );
  write(
    'main/java/l/Wrapper.kt',
    'package l\nclass Wrapper(context: Context, view: View) : Frame(context) {\n  companion object {\n    @JvmStatic\n    fun tagOf(view: View): Int = 1\n  }\n}\n',
  );
  const library = librarySources(root);
  // Object stands in for Handler and Context so that the stubs compile alone, and this is what the
  // first two problems report. enabled and send agree with the source, while sent has no method of
  // that name. A stub without a superclass is not held against the source's extends Base.
  const classes = stubs('library', {
    'l/View.java': `package l;\npublic class View {\n  protected Object handler;\n  protected boolean enabled;\n  public View(Object context) { ${STUB} }\n  public void send(String a, int b) { ${STUB} }\n  public void sent(String a) { ${STUB} }\n  public static class Filter { public boolean isOn() { ${STUB} } }\n}\n`,
    'l/Wrapper.java': `package l;\npublic class Wrapper { private Wrapper() {} public static int tagOf(View view) { ${STUB} } public int tagOf2(View view) { ${STUB} } }\n`,
  });
  assert.deepEqual(checkAgainstSources(classes.get('l.View'), library, 'the library'), [
    `l.View: protected Object handler is not declared so in ${join(root, 'main/java/l/View.java')}`,
    `l.View: <init>(Object) is not declared so in ${join(root, 'main/java/l/View.java')}`,
    `l.View: void sent(String) is not declared so in ${join(root, 'main/java/l/View.java')}`,
  ]);
  assert.deepEqual(checkAgainstSources(classes.get('l.View.Filter'), library, 'the library'), []);
  assert.deepEqual(checkAgainstSources(classes.get('l.Wrapper'), library, 'the library'), [
    `l.Wrapper: int tagOf2(l.View) is not declared so in ${join(root, 'main/java/l/Wrapper.kt')}`,
  ]);
});
