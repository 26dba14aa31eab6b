// The public and protected API of compiled classes, read with javap.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { descriptorTypes, normalType, normalTypeParameters, splitTopLevel } from './types.mjs';

/**
 * parseMethod and describe drop leading words found here and stop at the first other word, so a
 * modifier missing from the set would end up in a return or field type.
 */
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
]);

function classFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? classFiles(join(dir, entry.name))
      : entry.name.endsWith('.class')
        ? [join(dir, entry.name)]
        : [],
  );
}

// "public static <T> T name(A, B) throws X" as its parts; a constructor's name is its class's.
function parseMethod(line) {
  const throwsList = /\)\s+throws\s+([^)]*)$/.exec(line);
  const withoutThrows = line.replace(/\)\s+throws\s+[^)]*$/, ')');
  const open = withoutThrows.indexOf('(');
  const params = splitTopLevel(withoutThrows.slice(open + 1, withoutThrows.lastIndexOf(')'))).map(normalType);
  const words = withoutThrows.slice(0, open).trim();
  const name = words.slice(words.lastIndexOf(' ') + 1);
  let rest = words
    .slice(0, words.length - name.length)
    .trim()
    .split(' ');
  // Only modifiers stand before a constructor's name, so for a constructor nothing is left, head
  // is empty and returns becomes null.
  while (MODIFIERS.has(rest[0])) rest = rest.slice(1);
  let typeParameters = '';
  let head = rest.join(' ');
  if (head.startsWith('<')) {
    // The type parameters end where depth returns to zero, not at the first '>': in "<K, V extends
    // List<K>> V" depth goes 1, 2, 1, 0, and "V" is left as the return type.
    let depth = 0;
    let end = 0;
    for (; end < head.length; end++) {
      if (head[end] === '<') depth++;
      if (head[end] === '>' && --depth === 0) break;
    }
    typeParameters = normalTypeParameters(head.slice(0, end + 1));
    head = head.slice(end + 1).trim();
  }
  const throws = throwsList ? splitTopLevel(throwsList[1]).map(normalType).sort() : [];
  return { name, params, returns: head ? normalType(head) : null, typeParameters, throws };
}

function parseHeader(line) {
  // The groups are lazy and the pattern is anchored at the end, so the type parameter group grows
  // past inner '>' signs until the remainder reads as extends, implements or the end of the line.
  const match =
    /^(.*?)\b(class|interface|enum|@interface)\s+(\S+?)(<.*?>)?(?:\s+extends\s+(.+?))?(?:\s+implements\s+(.+))?$/.exec(
      line,
    );
  if (!match) throw new Error(`javap printed a class header this cannot read: ${line}`);
  const [, modifiers, kind, name, , extendsList, implementsList] = match;
  const supers = extendsList ? splitTopLevel(extendsList).map(normalType) : [];
  const isInterface = kind === 'interface' || kind === '@interface';
  // An enum printed as "class E extends java.lang.Enum<E>" is recognised by its superclass, which
  // normalType has shortened to "Enum<E>". Cutting that to "Enum" matches what parseClassHeader
  // assigns.
  const isEnum = supers[0]?.startsWith('Enum<');
  if (isEnum) supers[0] = 'Enum';
  return {
    name: name.replace(/\$/g, '.'),
    binaryName: name,
    kind: isEnum ? 'enum' : kind,
    isAbstract: /\babstract\b/.test(modifiers),
    superclass: isInterface ? null : (supers[0] ?? 'Object'),
    interfaces: [
      ...(isInterface ? supers : []),
      ...(implementsList ? splitTopLevel(implementsList).map(normalType) : []),
    ],
  };
}

/** Every class under dir, with its public and protected members. */
export function readClasses(dir) {
  const names = classFiles(dir).map((file) =>
    relative(dir, file).slice(0, -'.class'.length).split(sep).join('.'),
  );
  if (names.length === 0) return [];
  // -v adds the descriptor, flags and Deprecated lines the loop below relies on, and -constants
  // the field values. A failing javap, or output above 256 MiB, throws, so no partial list is
  // returned.
  const output = execFileSync('javap', ['-v', '-protected', '-constants', '-cp', dir, ...names], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return output
    .split(/^Classfile /m)
    .slice(1)
    .map((block) => {
      const lines = block.split('\n');
      const open = lines.indexOf('{');
      const close = lines.lastIndexOf('}');
      const header = parseHeader(
        lines
          // The header, package-private ones too: the first line that declares the class.
          .find((line) => /^(\S.*\s)?(class|interface|enum)\s/.test(line) && !line.startsWith('Compiled'))
          .trim(),
      );
      const members = [];
      let member = null;
      // Indentation tells the lines apart: two spaces start a member, and four hold its
      // attributes, which go to the member declared last. Deeper lines, such as bytecode, match no
      // branch.
      for (const line of lines.slice(open + 1, close)) {
        if (/^ {2}\S/.test(line)) {
          const decl = line.trim().replace(/;$/, '');
          member = {
            decl,
            isDeprecated: false,
            isStatic: false,
            visibility: decl.startsWith('protected ') ? 'protected' : 'public',
          };
          members.push(member);
        } else if (member && /^ {4}descriptor: /.test(line)) {
          member.descriptor = line.trim().slice('descriptor: '.length);
        } else if (member && /^ {4}flags: /.test(line)) {
          member.isStatic = /\bACC_STATIC\b/.test(line);
          // Members the compiler adds, such as a bridge that repeats a method with an erased
          // return type, are marked here and filtered out of the result.
          member.isSynthetic = /\bACC_(SYNTHETIC|BRIDGE)\b/.test(line);
        } else if (member && /^ {4}Deprecated: true/.test(line)) {
          member.isDeprecated = true;
        }
      }
      // The class's own attributes follow its closing brace unindented, so a member's Deprecated
      // line is not counted here.
      const isDeprecated = lines.slice(close + 1).some((line) => line.startsWith('Deprecated: true'));
      return {
        ...header,
        isDeprecated,
        members: members.filter((m) => !m.isSynthetic).map((m) => describe(m, header.binaryName)),
      };
    });
}

function describe(member, binaryName) {
  const { descriptor } = member;
  const jvm = {
    descriptor,
    isStatic: member.isStatic,
    isDeprecated: member.isDeprecated,
    visibility: member.visibility,
  };
  if (!descriptor.startsWith('(')) {
    // The constant is cut off first: a string value may hold spaces, and the last space must be
    // the one between type and name.
    const [declaration, value] = splitConstant(member.decl);
    let rest = declaration;
    for (let word = rest.split(' ')[0]; MODIFIERS.has(word); word = rest.split(' ')[0])
      rest = rest.slice(word.length + 1);
    const at = rest.lastIndexOf(' ');
    return { ...jvm, kind: 'field', name: rest.slice(at + 1), type: normalType(rest.slice(0, at)), value };
  }
  const method = parseMethod(member.decl);
  // javap prints a constructor under the class's binary name, such as "com.a.B$C", so the dotted
  // name would not match for nested classes.
  const isConstructor = method.name === binaryName;
  // kind and name follow the spread so that "<init>" replaces the printed name. While params keeps
  // generics as declared, erased comes from the descriptor: "(I[Ljava/lang/String;)V" gives params
  // ["int", "String[]"] and returns "void".
  return {
    ...jvm,
    ...method,
    kind: isConstructor ? 'ctor' : 'method',
    name: isConstructor ? '<init>' : method.name,
    erased: descriptorTypes(descriptor),
  };
}

// "public static final int X = 1" as ["public static final int X", "1"].
function splitConstant(decl) {
  const at = decl.indexOf(' = ');
  return at < 0 ? [decl, null] : [decl.slice(0, at), decl.slice(at + 3)];
}
