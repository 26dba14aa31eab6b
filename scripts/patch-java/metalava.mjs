// Metalava's API signature files (an Android framework or AndroidX api/current.txt, or an excerpt of
// one): classes by name, with their members.
import { normalType, normalTypeParameters, splitTopLevel, withoutAnnotations } from './types.mjs';

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'strictfp',
  'default',
  'sealed',
]);

/**
 * Takes only the leading run of modifiers: "public static final int X = 1" leaves "int X = 1" as
 * rest.
 */
function stripModifiers(text) {
  const words = text.trim().split(' ');
  const modifiers = [];
  while (MODIFIERS.has(words[0])) modifiers.push(words.shift());
  return { modifiers, rest: words.join(' ') };
}

function parseClassHeader(line, packageName) {
  const { modifiers, rest } = stripModifiers(withoutAnnotations(line).replace(/\s*\{$/, ''));
  const match = /^(class|interface|enum|@interface)\s+([\w.]+)(<.*?>)?(.*)$/.exec(rest);
  if (!match) throw new Error(`not a class header: ${line}`);
  const [, kind, name, , tail] = match;
  const supers = { extends: [], implements: [] };
  let list = null;
  // Supertypes are separated by spaces, and spaces inside <> do not split: "extends a.B<K, V>
  // implements a.C a.D" puts "a.B<K,V>" in extends, and "a.C" and "a.D" in implements.
  for (const word of splitTopLevel(tail.trim(), ' ')) {
    if (word === 'extends' || word === 'implements') list = supers[word];
    else list?.push(normalType(word));
  }
  const isInterface = kind === 'interface' || kind === '@interface';
  // Deprecation is read from the raw line because rest has lost its annotations. Without an
  // extends clause the superclass falls back to "Object" or "Enum", the spellings parseHeader also
  // gives.
  return {
    name: `${packageName}.${name}`,
    kind,
    isAbstract: modifiers.includes('abstract'),
    isDeprecated: /(^|\s)@Deprecated\b/.test(line),
    superclass: isInterface ? null : (supers.extends[0] ?? (kind === 'enum' ? 'Enum' : 'Object')),
    interfaces: [...(isInterface ? supers.extends : []), ...supers.implements],
    members: [],
  };
}

function parseMember(line, className) {
  // A comment may follow the semicolon: "field public static final int X = 1; // 0x1" gives the
  // body "public static final int X = 1". A line that does not fit leaves kind undefined, and the
  // result is null.
  const [, kind, body] =
    /^\s*(ctor|method|field|enum_constant|property)\s+(.*?);(?:\s*\/\/.*)?$/.exec(line) ?? [];
  if (!kind || kind === 'property') return null;
  const isDeprecated = /(^|\s)@Deprecated\b/.test(body);
  const { modifiers, rest } = stripModifiers(withoutAnnotations(body));
  // Enum constants count as static even where the modifier is not written, and they are returned
  // as fields below.
  const isStatic = modifiers.includes('static') || kind === 'enum_constant';
  const visibility = modifiers.includes('protected') ? 'protected' : 'public';
  if (kind === 'field' || kind === 'enum_constant') {
    const at = rest.indexOf(' = ');
    const declaration = at < 0 ? rest : rest.slice(0, at);
    const space = declaration.lastIndexOf(' ');
    return {
      kind: 'field',
      isStatic,
      isDeprecated,
      visibility,
      name: declaration.slice(space + 1),
      type: normalType(declaration.slice(0, space)),
      value: at < 0 ? null : rest.slice(at + 3),
    };
  }
  const throwsList = /\)\s+throws\s+(.*)$/.exec(rest);
  // Sorted, as in parseMethod, so that the order of a throws clause makes no difference when the
  // two are compared.
  const throws = throwsList ? splitTopLevel(throwsList[1]).map(normalType).sort() : [];
  const text = rest.replace(/\)\s+throws\s+.*$/, ')');
  const open = text.indexOf('(');
  const params = splitTopLevel(text.slice(open + 1, text.lastIndexOf(')'))).map(normalType);
  let head = text.slice(0, open).trim();
  let typeParameters = '';
  if (head.startsWith('<')) {
    let depth = 0;
    let end = 0;
    for (; end < head.length; end++) {
      if (head[end] === '<') depth++;
      if (head[end] === '>' && --depth === 0) break;
    }
    typeParameters = normalTypeParameters(head.slice(0, end + 1));
    head = head.slice(end + 1).trim();
  }
  // The printed class name gives way to "<init>", the name describe also uses for constructors.
  if (kind === 'ctor')
    return {
      kind: 'ctor',
      isStatic: false,
      isDeprecated,
      visibility,
      throws,
      name: '<init>',
      params,
      returns: null,
      typeParameters,
    };
  // A return type may itself hold spaces, as in "Map<K, V> get", so the last space is the one
  // before the name.
  const space = head.lastIndexOf(' ');
  return {
    kind: 'method',
    isStatic,
    isDeprecated,
    visibility,
    throws,
    name: head.slice(space + 1),
    params,
    returns: normalType(head.slice(0, space)),
    typeParameters,
    className,
  };
}

/** Map of qualified class name (nested classes with dots) to its header and members. */
export function parseSignatures(text) {
  const classes = new Map();
  let packageName = null;
  let current = null;
  for (const line of text.split('\n')) {
    if (/^\s*(\/\/.*)?$/.test(line)) continue;
    const pkg = /^package\s+([\w.]+)\s*\{/.exec(line);
    if (pkg) {
      packageName = pkg[1];
      continue;
    }
    if (/^\s*\}\s*$/.test(line)) {
      // Only a brace indented by exactly two spaces ends a class; other closing braces are
      // skipped. Until the next header, member lines are then ignored.
      if (/^ {2}\}/.test(line)) current = null;
      continue;
    }
    if (
      /\b(class|interface|enum|@interface)\s+[\w.]+.*\{\s*$/.test(withoutAnnotations(line)) &&
      !/^\s*(ctor|method|field)\s/.test(line)
    ) {
      // The map holds the same object that later lines add members to. The package line has to
      // come first, since its name is part of the key, and a repeated class name replaces the
      // earlier entry.
      current = parseClassHeader(line, packageName);
      classes.set(current.name, current);
      continue;
    }
    const member = current && parseMember(line, current.name);
    if (member) current.members.push(member);
  }
  return classes;
}
