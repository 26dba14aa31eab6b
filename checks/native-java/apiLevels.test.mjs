// apiLevels.mjs on an original and excerpts of its own: a faithful excerpt passes, and each way a line can
// stray from the original (a level, a member or a class the original lacks, a position, the order, a line
// without its position) is found, by the form check alone where it can be and otherwise by --verify.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

import { excerptProblems, verifyProblems } from './apiLevels.mjs';

/**
 * Resolved from this module's own URL, so the command can be spawned whatever directory the test
 * run starts in.
 */
const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'apiLevels.mjs');
/**
 * mkdtempSync adds a random suffix, so runs side by side get separate directories. The hook below
 * removes the whole tree once the tests have finished.
 */
const scratch = mkdtempSync(join(tmpdir(), 'webshell-api-levels-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Base is here to lend inherited()V to Shiny through a "from" note. In Shiny, newer()V states a
 * level of its own while older()V states none, which gives the tests a since to alter and one to
 * add. The \t escapes are real tabs and count towards the offsets. Positions are computed from
 * this text, so an edit may shift them freely, but a changed level or name must be followed in the
 * expected messages.
 */
const ORIGINAL = `<?xml version="1.0" encoding="utf-8"?>
<api version="4">
\t<sdk id="30" shortname="R-ext" name="R Extensions" reference="android/os/Build$VERSION_CODES$R"/>
\t<class name="android/app/Base" since="1">
\t\t<extends name="java/lang/Object"/>
\t\t<method name="&lt;init>()V"/>
\t\t<method name="inherited()V" since="3"/>
\t</class>
\t<class name="android/app/Shiny" since="21">
\t\t<extends name="android/app/Base"/>
\t\t<method name="&lt;init>()V"/>
\t\t<method name="newer()V" since="29" deprecated="33"/>
\t\t<method name="older()V"/>
\t\t<field name="KEY" since="26"/>
\t\t<field name="OLD_KEY" removed="30"/>
\t</class>
\t<class name="android/app/Shiny$Listener" since="24">
\t\t<extends name="java/lang/Object"/>
\t\t<method name="on()V"/>
\t</class>
</api>
`;
/**
 * The offset is that of the "<", after the line's tab. The closing quote in the search string
 * keeps android/app/Shiny from matching android/app/Shiny$Listener. A name that is not there gives
 * -1.
 */
const at = (name) => ORIGINAL.indexOf(`<class name="${name}"`);

function excerpt(body, { length = ORIGINAL.length, root = '<api version="4">' } = {}) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!--
  A test's excerpt of its own original (${length} characters).
-->
${root}
${body}</api>
`;
}

/**
 * The other tests derive their faults from this text by replace, which with a string pattern
 * changes the first match alone and returns the text unchanged when nothing matches. The searched
 * strings must therefore stay exactly as written here, tabs and newlines included.
 */
const FAITHFUL = `\t<class name="android/app/Shiny" since="21"> <!-- @${at('android/app/Shiny')} -->
\t\t<method name="newer()V" since="29"/>
\t\t<method name="older()V"/>
\t\t<field name="KEY" since="26"/>
\t</class>
\t<class name="android/app/Shiny$Listener" since="24"> <!-- @${at('android/app/Shiny$Listener')} -->
\t\t<method name="on()V"/>
\t</class>
`;

const verify = (body, options) => verifyProblems(excerpt(body, options), ORIGINAL);

test('a faithful excerpt passes both the form check and the comparison with its original', () => {
  assert.deepEqual(excerptProblems(excerpt(FAITHFUL)), []);
  // The whole result is compared, so empty notes also show that the recorded length agrees with
  // ORIGINAL. The four members are newer()V, older()V, KEY and on()V.
  assert.deepEqual(verify(FAITHFUL), { problems: [], notes: [], classes: 2, members: 4 });
});

test('a level that differs from the original is found, and so is a since the original has not or lacks', () => {
  const wrong = FAITHFUL.replace('"newer()V" since="29"', '"newer()V" since="28"')
    .replace('"older()V"', '"older()V" since="3"')
    .replace('"KEY" since="26"', '"KEY"');
  // The form check has no original to look at, so wrong levels on well-formed lines leave it with
  // nothing to report.
  assert.deepEqual(excerptProblems(excerpt(wrong)), []);
  assert.deepEqual(verify(wrong).problems, [
    'line 7: android/app/Shiny method newer()V has since="28"; the original has since="29".',
    'line 8: android/app/Shiny method older()V has since="3"; the original has no since.',
    'line 9: android/app/Shiny field KEY has no since; the original has since="26".',
  ]);
});

test("a class's own level that differs from the original is found", () => {
  // The $L in the replacement text is not one of replace's special patterns, so the class name is
  // inserted as it stands.
  const wrong = FAITHFUL.replace(
    '"android/app/Shiny$Listener" since="24"',
    '"android/app/Shiny$Listener" since="23"',
  );
  assert.deepEqual(verify(wrong).problems, [
    'line 11: android/app/Shiny$Listener has since="23"; the original has since="24".',
  ]);
});

test('a member the original lacks, or lists as the other kind, is found', () => {
  // Both additions keep the members sorted, so that the form check has no order to complain of:
  // KEY()V goes before newer()V, capitals sorting first, and onlyHere()V after older()V. KEY
  // exists in the original as a field, so finding it by name alone would wrongly accept the
  // method.
  const extra = FAITHFUL.replace(
    '\t\t<method name="older()V"/>\n',
    '\t\t<method name="older()V"/>\n\t\t<method name="onlyHere()V"/>\n',
  ).replace('\t\t<method name="newer()V"', '\t\t<method name="KEY()V"/>\n\t\t<method name="newer()V"');
  assert.deepEqual(excerptProblems(excerpt(extra)), []);
  assert.deepEqual(verify(extra).problems, [
    "line 7: android/app/Shiny method KEY()V is not in android/app/Shiny's block of the original.",
    "line 10: android/app/Shiny method onlyHere()V is not in android/app/Shiny's block of the original.",
  ]);
});

test('a class the original lacks is found', () => {
  // The position has to lie beyond that of Shiny$Listener, or the form check would report the two
  // as contradicting each other. Ten characters before the end does that.
  const missing = `${FAITHFUL}\t<class name="android/app/Shiny$Made" since="24"> <!-- @${ORIGINAL.length - 10} -->\n\t</class>\n`;
  assert.deepEqual(excerptProblems(excerpt(missing)), []);
  assert.deepEqual(verify(missing).problems, ['line 14: android/app/Shiny$Made is not in the original.']);
});

test('a position that is not where the class begins is found in the recorded original only', () => {
  const moved = FAITHFUL.replace(`@${at('android/app/Shiny')}`, `@${at('android/app/Shiny') + 1}`);
  assert.deepEqual(verify(moved).problems, [
    `line 6: android/app/Shiny is recorded at ${at('android/app/Shiny') + 1}; its <class line is at ${at('android/app/Shiny')}.`,
  ]);
  // Another build of the file (an SDK's copy, say) has the classes elsewhere: their levels still count.
  const other = verify(moved.replace('since="29"', 'since="30"'), { length: ORIGINAL.length + 1 });
  // The recorded length is one more than the real one, which turns the comparison of positions
  // into a note. The shifted position in the same excerpt is then not reported, while the altered
  // level still is.
  assert.deepEqual(other.notes, [
    `The original given has ${ORIGINAL.length} characters, the recorded one ${ORIGINAL.length + 1}: positions are not compared, levels are.`,
  ]);
  assert.deepEqual(other.problems, [
    'line 7: android/app/Shiny method newer()V has since="30"; the original has since="29".',
  ]);
});

test("an <api> line that is not the original's is found", () => {
  assert.deepEqual(verify(FAITHFUL, { root: '<api version="3">' }).problems, [
    'The excerpt\'s "<api version=\\"3\\">" is not the original\'s "<api version=\\"4\\">".',
  ]);
});

test('a class line without its position in the original, or without its since, fails the form check', () => {
  // Each class line loses a different part, so one run shows both messages, in the order of the
  // lines.
  const bare = FAITHFUL.replace(` <!-- @${at('android/app/Shiny$Listener')} -->`, '').replace(
    '"android/app/Shiny" since="21"',
    '"android/app/Shiny"',
  );
  assert.deepEqual(excerptProblems(excerpt(bare)), [
    'line 6: android/app/Shiny has no since; the original gives every class one: copy it.',
    'line 11: android/app/Shiny$Listener has no position in the original: end its line with <!-- @N -->, N the offset of its <class line there.',
  ]);
});

test("lines out of the original's order, or keeping more than name and since, fail the form check", () => {
  // Listener comes first although its position is the later one, and this is reported once, as an
  // order of names. The repeated newer()V shows that the order is strict: an equal name counts as
  // out of order too.
  const shuffled = `\t<class name="android/app/Shiny$Listener" since="24"> <!-- @${at('android/app/Shiny$Listener')} -->
\t</class>
\t<class name="android/app/Shiny" since="21" deprecated="30"> <!-- @${at('android/app/Shiny')} -->
\t\t<field name="KEY" since="26"/>
\t\t<method name="older()V"/>
\t\t<method name="newer()V" since="29"/>
\t\t<method name="newer()V" since="29"/>
\t</class>
\t<extra/>
`;
  assert.deepEqual(excerptProblems(excerpt(shuffled)), [
    'line 8: android/app/Shiny keeps deprecated; the excerpt keeps only name and since.',
    'line 14: not a line of the excerpt\'s form: "\\t<extra/>"',
    'line 8: android/app/Shiny comes after android/app/Shiny$Listener: the original sorts its classes by name, and so does the excerpt.',
    "line 10: android/app/Shiny older()V: a method after a field; the original lists a class's methods first.",
    "line 11: android/app/Shiny newer()V comes after older()V: the original sorts a class's members by name.",
    "line 12: android/app/Shiny newer()V comes after newer()V: the original sorts a class's members by name.",
  ]);
  // Positions that contradict the names' order mean one of them was miscounted.
  const swapped = FAITHFUL.replace(`@${at('android/app/Shiny$Listener')}`, `@${at('android/app/Shiny') - 1}`);
  assert.deepEqual(excerptProblems(excerpt(swapped)), [
    `line 11: android/app/Shiny$Listener is at ${at('android/app/Shiny') - 1}, not after android/app/Shiny at ${at('android/app/Shiny')}: one of the two positions is wrong.`,
  ]);
  // Members in the order of their names but not of the original's are found against it.
  const reordered = FAITHFUL.replace(
    '\t\t<method name="newer()V" since="29"/>\n\t\t<method name="older()V"/>\n',
    '\t\t<method name="older()V"/>\n\t\t<method name="newer()V" since="29"/>\n',
  );
  // includes asks for this one message and leaves room for others in the list, unlike the exact
  // comparisons elsewhere.
  assert.ok(
    verify(reordered).problems.includes(
      "line 8: android/app/Shiny method newer()V is out of the original's order.",
    ),
  );
});

test('a member copied from another class says from which, and is checked in that block', () => {
  const copied = FAITHFUL.replace(
    '\t\t<method name="newer()V" since="29"/>\n',
    '\t\t<method name="inherited()V" since="3"/> <!-- from android/app/Base -->\n\t\t<method name="newer()V" since="29"/>\n',
  );
  assert.deepEqual(verify(copied).problems, []);
  assert.deepEqual(verify(copied.replace('"inherited()V" since="3"', '"inherited()V"')).problems, [
    'line 7: android/app/Shiny method inherited()V has no since; the original has since="3".',
  ]);
  assert.deepEqual(verify(copied.replace('from android/app/Base', 'from android/app/Gone')).problems, [
    'line 7: android/app/Shiny method inherited()V: the class it is noted from, android/app/Gone, is not in the original.',
  ]);
  // A note on a member that Shiny's own block already has gives two problems: the note is
  // superfluous, and the block it names, Base, has no older()V.
  const needless = FAITHFUL.replace('"older()V"/>', '"older()V"/> <!-- from android/app/Base -->');
  assert.deepEqual(verify(needless).problems, [
    'line 8: android/app/Shiny method older()V is in android/app/Shiny\'s own block of the original: drop the note "from android/app/Base".',
    "line 8: android/app/Shiny method older()V is not in android/app/Base's block of the original.",
  ]);
});

test('the command exits non-zero on a fault, naming it, and zero on a faithful excerpt', () => {
  const original = join(scratch, 'api-versions.xml');
  writeFileSync(original, ORIGINAL);
  // Each call overwrites the same excerpt.xml, which works because spawnSync waits for the command
  // to end. It also returns a non-zero exit as a status instead of throwing, so failing runs can
  // be examined.
  const run = (body, args) => {
    const path = join(scratch, 'excerpt.xml');
    writeFileSync(path, excerpt(body));
    return spawnSync('node', [SCRIPT, '--excerpt', path, ...args], { encoding: 'utf8' });
  };
  const good = run(FAITHFUL, ['--verify', original]);
  assert.equal(good.status, 0, good.stdout + good.stderr);
  assert.match(good.stdout, /its 2 classes and 4 members are as .*api-versions\.xml has them/);
  const wrong = run(FAITHFUL.replace('since="29"', 'since="28"'), ['--verify', original]);
  assert.equal(wrong.status, 1);
  assert.match(wrong.stdout, /newer\(\)V has since="28"; the original has since="29"/);
  // Without --verify only the form is checked: a line without its position fails, a wrong level cannot.
  assert.equal(run(FAITHFUL.replace('since="29"', 'since="28"'), []).status, 0);
  // Without the g flag the pattern removes the first position alone, so the message to expect
  // names Shiny and not Shiny$Listener.
  const bare = run(FAITHFUL.replace(/ <!-- @\d+ -->/, ''), []);
  assert.equal(bare.status, 1);
  assert.match(bare.stdout, /android\/app\/Shiny has no position in the original/);
});
