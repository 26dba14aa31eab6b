// The API levels the source rules read, native/webview/api/api-versions.xml, are an excerpt of the
// platform's api-versions.xml copied line for line, each element with its name and since only. Every class
// line records where its block begins in the original ("<!-- @N -->", the character offset of the '<' of
// that <class line), so that a reviewer can read the block there; a member line copied from another class's
// block of the original says from which ("<!-- from android/content/Context -->").
//
//   node checks/native-java/apiLevels.mjs                 the excerpt's own form: every class line has its
//                                                         position and since, in the original's order
//   node checks/native-java/apiLevels.mjs --verify PATH   also every line against the original at PATH (the
//                                                         recorded file, or an SDK's
//                                                         $ANDROID_HOME/platforms/android-37/data/api-versions.xml)
//   add --excerpt PATH to check another excerpt than native/webview/api/api-versions.xml.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const EXCERPT = join(ROOT, 'native/webview/api/api-versions.xml');

const LEVEL = /^\d+(\.\d+)?$/;

function attributes(text) {
  const found = {};
  for (const [, name, value] of text.matchAll(/\s(\w+)="([^"]*)"/g)) found[name] = value;
  return found;
}

// The excerpt, line by line. Lines it does not know are problems, not silently skipped: the source rules
// would read an element the form does not allow, and a reviewer could not match it with the original.
export function parseExcerpt(text) {
  const problems = [];
  const excerpt = { root: null, recordedLength: null, classes: [], problems };
  const lines = text.split('\n');
  let inComment = false;
  let current = null;
  lines.forEach((line, index) => {
    const where = `line ${index + 1}`;
    if (!inComment && line.startsWith('<!--')) inComment = true;
    if (inComment) {
      const length = /\((\d+) characters\)/.exec(line);
      if (length) excerpt.recordedLength = Number(length[1]);
      if (line.includes('-->')) inComment = false;
      return;
    }
    if (line.trim() === '' || line === '<?xml version="1.0" encoding="utf-8"?>') return;
    if (line.startsWith('<api ')) {
      excerpt.root = line;
      return;
    }
    if (line === '</api>') return;
    const cls = /^\t<class name="([^"]+)"([^>]*)>(?: <!-- @(\d+) -->)?$/.exec(line);
    if (cls) {
      if (current) problems.push(`${where}: ${cls[1]} begins before ${current.name} has ended.`);
      const attrs = attributes(cls[2]);
      current = {
        name: cls[1],
        since: attrs.since ?? null,
        at: cls[3] === undefined ? null : Number(cls[3]),
        line: index + 1,
        members: [],
      };
      excerpt.classes.push(current);
      const others = Object.keys(attrs).filter((name) => name !== 'since');
      if (others.length)
        problems.push(
          `${where}: ${current.name} keeps ${others.join(', ')}; the excerpt keeps only name and since.`,
        );
      return;
    }
    if (line === '\t</class>') {
      if (!current) problems.push(`${where}: </class> with no class open.`);
      current = null;
      return;
    }
    const member = /^\t\t<(method|field) name="([^"]+)"([^>]*)\/>(?: <!-- from ([^ ]+) -->)?$/.exec(line);
    if (member && current) {
      const attrs = attributes(member[3]);
      current.members.push({
        kind: member[1],
        name: member[2],
        since: attrs.since ?? null,
        from: member[4] ?? null,
        line: index + 1,
      });
      const others = Object.keys(attrs).filter((name) => name !== 'since');
      if (others.length)
        problems.push(
          `${where}: ${member[2]} keeps ${others.join(', ')}; the excerpt keeps only name and since.`,
        );
      return;
    }
    problems.push(`${where}: not a line of the excerpt's form: ${JSON.stringify(line)}`);
  });
  if (current) problems.push(`line ${current.line}: ${current.name} never ends.`);
  return excerpt;
}

// The excerpt's own form, without the original: what the check step holds it to.
export function excerptProblems(text) {
  const excerpt = parseExcerpt(text);
  const problems = [...excerpt.problems];
  if (excerpt.recordedLength === null)
    problems.push(
      'The header does not give the original\'s length ("(N characters)"), which --verify needs to know it has the recorded file.',
    );
  if (excerpt.root === null) problems.push('No <api> line.');
  let previous = null;
  for (const cls of excerpt.classes) {
    const where = `line ${cls.line}: ${cls.name}`;
    if (cls.at === null)
      problems.push(
        `${where} has no position in the original: end its line with <!-- @N -->, N the offset of its <class line there.`,
      );
    if (cls.since === null)
      problems.push(`${where} has no since; the original gives every class one: copy it.`);
    else if (!LEVEL.test(cls.since)) problems.push(`${where}: since="${cls.since}" is not an API level.`);
    if (previous) {
      if (cls.name <= previous.name)
        problems.push(
          `${where} comes after ${previous.name}: the original sorts its classes by name, and so does the excerpt.`,
        );
      else if (cls.at !== null && previous.at !== null && cls.at <= previous.at)
        problems.push(
          `${where} is at ${cls.at}, not after ${previous.name} at ${previous.at}: one of the two positions is wrong.`,
        );
    }
    previous = cls;
    let last = null;
    for (const member of cls.members) {
      const which = `line ${member.line}: ${cls.name} ${member.name}`;
      if (member.since !== null && !LEVEL.test(member.since))
        problems.push(`${which}: since="${member.since}" is not an API level.`);
      if (last) {
        const order = (m) => (m.kind === 'method' ? 0 : 1);
        if (order(member) < order(last))
          problems.push(`${which}: a method after a field; the original lists a class's methods first.`);
        else if (order(member) === order(last) && member.name <= last.name)
          problems.push(`${which} comes after ${last.name}: the original sorts a class's members by name.`);
      }
      last = member;
    }
  }
  return problems;
}

// The original: for each class, the offset of its <class line, its attributes and its members in order.
export function readOriginal(text) {
  const classes = new Map();
  let root = null;
  let current = null;
  let offset = 0;
  for (const line of text.split('\n')) {
    if (root === null && line.startsWith('<api ')) root = line;
    const cls = /^\t<class name="([^"]+)"([^>]*)>$/.exec(line);
    if (cls) {
      current = { at: offset + 1, attrs: attributes(cls[2]), members: new Map() };
      classes.set(cls[1], current);
    } else if (line === '\t</class>') current = null;
    else if (current) {
      const member = /^\t\t<(method|field) name="([^"]+)"([^>]*)\/>$/.exec(line);
      if (member)
        current.members.set(`${member[1]} ${member[2]}`, {
          since: attributes(member[3]).since ?? null,
          index: current.members.size,
        });
    }
    offset += line.length + 1;
  }
  return { root, classes, length: text.length };
}

const shown = (since) => (since === null ? 'no since' : `since="${since}"`);

// Every line of the excerpt against the original: the class there, its since as the original has it (a
// missing since too), its position when the original is the recorded file, and each member in that class's
// block (or the one its note names) with the same since, in the original's order.
export function verifyProblems(excerptText, originalText) {
  const excerpt = parseExcerpt(excerptText);
  const original = readOriginal(originalText);
  const problems = excerptProblems(excerptText);
  const notes = [];
  const positions = original.length === excerpt.recordedLength;
  if (!positions)
    notes.push(
      `The original given has ${original.length} characters, the recorded one ${excerpt.recordedLength}: positions are not compared, levels are.`,
    );
  if (excerpt.root !== original.root)
    problems.push(
      `The excerpt's ${JSON.stringify(excerpt.root)} is not the original's ${JSON.stringify(original.root)}.`,
    );
  for (const cls of excerpt.classes) {
    const where = `line ${cls.line}: ${cls.name}`;
    const found = original.classes.get(cls.name);
    if (!found) {
      problems.push(`${where} is not in the original.`);
      continue;
    }
    const since = found.attrs.since ?? null;
    if (cls.since !== since)
      problems.push(`${where} has ${shown(cls.since)}; the original has ${shown(since)}.`);
    if (positions && cls.at !== null && cls.at !== found.at)
      problems.push(`${where} is recorded at ${cls.at}; its <class line is at ${found.at}.`);
    let lastIndex = -1;
    for (const member of cls.members) {
      const which = `line ${member.line}: ${cls.name} ${member.kind} ${member.name}`;
      const key = `${member.kind} ${member.name}`;
      const home = member.from ?? cls.name;
      const block = original.classes.get(home);
      if (member.from && found.members.has(key))
        problems.push(
          `${which} is in ${cls.name}'s own block of the original: drop the note "from ${member.from}".`,
        );
      if (!block) {
        problems.push(`${which}: the class it is noted from, ${home}, is not in the original.`);
        continue;
      }
      const there = block.members.get(key);
      if (!there) {
        problems.push(`${which} is not in ${home}'s block of the original.`);
        continue;
      }
      if (member.since !== there.since)
        problems.push(`${which} has ${shown(member.since)}; the original has ${shown(there.since)}.`);
      if (!member.from) {
        if (there.index < lastIndex) problems.push(`${which} is out of the original's order.`);
        lastIndex = there.index;
      }
    }
  }
  const members = excerpt.classes.reduce((sum, cls) => sum + cls.members.length, 0);
  return { problems, notes, classes: excerpt.classes.length, members };
}

function main(args) {
  const option = (name) => {
    const at = args.indexOf(name);
    if (at === -1) return null;
    if (!args[at + 1]) throw new Error(`${name} needs a path.`);
    return args[at + 1];
  };
  const excerptPath = option('--excerpt') ?? EXCERPT;
  const originalPath = option('--verify');
  const text = readFileSync(excerptPath, 'utf8');
  if (originalPath === null) {
    const problems = excerptProblems(text);
    problems.forEach((problem) => console.log(`${excerptPath}: ${problem}`));
    return problems.length ? 1 : 0;
  }
  const result = verifyProblems(text, readFileSync(originalPath, 'utf8'));
  result.notes.forEach((note) => console.log(note));
  result.problems.forEach((problem) => console.log(`${excerptPath}: ${problem}`));
  if (!result.problems.length)
    console.log(
      `${excerptPath}: its ${result.classes} classes and ${result.members} members are as ${originalPath} has them.`,
    );
  return result.problems.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(main(process.argv.slice(2)));
