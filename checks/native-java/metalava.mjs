// Metalava's API signature files (an Android framework or AndroidX api/current.txt, or an excerpt of
// one): classes by name, with their members.
import { normalType, parseSignature, splitTopLevel, stripModifiers, withoutAnnotations } from './types.mjs';

/**
 * Nested classes already come with dots, so "Cookies.Listener" in package w becomes
 * w.Cookies.Listener, the same key readClasses gives for Cookies$Listener.
 */
function parseClassHeader(line, packageName) {
  const { modifiers, rest } = stripModifiers(withoutAnnotations(line).replace(/\s*\{$/, ''));
  const match = /^(class|interface|enum|@interface)\s+([\w.]+)(<.*?>)?(.*)$/.exec(rest);
  if (!match) throw new Error(`not a class header: ${line}`);
  const [, kind, name, , tail] = match;
  const supers = { extends: [], implements: [] };
  let list = null;
  // Supertypes are separated by spaces here, so "extends w.A implements w.B w.C" gives one
  // superclass and two interfaces. Words before the first keyword, or an empty tail, are dropped
  // because list is still null.
  for (const word of splitTopLevel(tail.trim(), ' ')) {
    if (word === 'extends' || word === 'implements') list = supers[word];
    else list?.push(normalType(word));
  }
  const isInterface = kind === 'interface' || kind === '@interface';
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
  // The body ends at a semicolon followed only by a comment or the end of the line. "field public
  // static final int MAX = 4; // 0x4" leaves "public static final int MAX = 4", and a semicolon
  // inside a string value does not cut it short. A line that does not match leaves kind undefined.
  const [, kind, body] =
    /^\s*(ctor|method|field|enum_constant|property)\s+(.*?);(?:\s*\/\/.*)?$/.exec(line) ?? [];
  // Properties are skipped because compiled classes have only fields and methods to compare with.
  if (!kind || kind === 'property') return null;
  // Read before withoutAnnotations removes the annotation from the text.
  const isDeprecated = /(^|\s)@Deprecated\b/.test(body);
  const { modifiers, rest } = stripModifiers(withoutAnnotations(body));
  // Enum constants are static fields in a class file, so they count as static with or without the
  // word.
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
  const { typeParameters, returns, name, params, throws } = parseSignature(rest);
  const common = { isStatic, isDeprecated, visibility, params, typeParameters, throws };
  // A constructor gets the name <init>, as describe gives it for compiled classes, so that both
  // sides can be matched by name.
  if (kind === 'ctor') return { kind: 'ctor', ...common, isStatic: false, name: '<init>', returns: null };
  return { kind: 'method', ...common, name, returns, className };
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
      // Only a brace indented by two spaces ends a class; the one in the first column closes the
      // package.
      if (/^ {2}\}/.test(line)) current = null;
      continue;
    }
    // Member lines are ruled out, so that only a true header replaces current. Annotations are
    // removed first, so their arguments cannot pass for a class keyword.
    if (
      /\b(class|interface|enum|@interface)\s+[\w.]+.*\{\s*$/.test(withoutAnnotations(line)) &&
      !/^\s*(ctor|method|field)\s/.test(line)
    ) {
      current = parseClassHeader(line, packageName);
      // A second header with the same name replaces the first one, members included.
      classes.set(current.name, current);
      continue;
    }
    // Lines outside a class are passed over, as are the ones parseMember answers with null.
    const member = current && parseMember(line, current.name);
    if (member) current.members.push(member);
  }
  return classes;
}
