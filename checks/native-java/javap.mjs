// The public and protected API of compiled classes, read with javap.
import { execFileSync } from 'node:child_process';
import { relative, sep } from 'node:path';

import { filesUnder } from './files.mjs';

import { descriptorTypes, normalType, parseSignature, splitTopLevel, stripModifiers } from './types.mjs';

/**
 * Turns paths into the binary names javap takes: a/b/C$D.class becomes a.b.C$D. The $ has to stay
 * here, as it marks the nesting.
 */
function classNames(dir) {
  return filesUnder(dir, /\.class$/).map((file) =>
    relative(dir, file).slice(0, -'.class'.length).split(sep).join('.'),
  );
}

function parseHeader(line) {
  // The name group is lazy, so type parameters fall into a group of their own: "public class
  // w.Box<T> extends w.Base" gives the name w.Box and the superclass w.Base.
  const match =
    /^(.*?)\b(class|interface|enum|@interface)\s+(\S+?)(<.*?>)?(?:\s+extends\s+(.+?))?(?:\s+implements\s+(.+))?$/.exec(
      line,
    );
  if (!match) throw new Error(`javap printed a class header this cannot read: ${line}`);
  const [, modifiers, kind, name, , extendsList, implementsList] = match;
  const supers = extendsList ? splitTopLevel(extendsList).map(normalType) : [];
  const isInterface = kind === 'interface' || kind === '@interface';
  // javap prints an enum as a class that extends java.lang.Enum<...>, so the superclass tells the
  // kind. The type argument is dropped to leave the plain Enum that parseClassHeader also uses.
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
  const names = classNames(dir);
  // javap has to be given at least one class, so an empty folder is answered without running it.
  if (names.length === 0) return [];
  // -v adds the descriptors and flags read below, and -constants the values of constants. All
  // classes go through one run, hence the large maxBuffer: execFileSync throws when the output
  // outgrows it.
  const output = execFileSync('javap', ['-v', '-protected', '-constants', '-cp', dir, ...names], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  // Each class starts with a "Classfile" line; slice(1) drops whatever comes before the first one.
  return output
    .split(/^Classfile /m)
    .slice(1)
    .map((block) => {
      const lines = block.split('\n');
      // The braces that stand alone on a line enclose the members. The constant pool comes before
      // them and the attributes of the class itself after them.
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
      // Indentation gives the structure: two spaces start a member, and lines with exactly four
      // belong to the member last started.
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
          member.isSynthetic = /\bACC_(SYNTHETIC|BRIDGE)\b/.test(line);
        } else if (member && /^ {4}Deprecated: true/.test(line)) {
          member.isDeprecated = true;
        }
      }
      // Looked for only after the closing brace, so a deprecated member does not make its class
      // deprecated.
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
  // Only a method descriptor starts with a parenthesis, so anything else is a field.
  if (!descriptor.startsWith('(')) {
    const [declaration, value] = splitConstant(member.decl);
    const { rest } = stripModifiers(declaration);
    // The last space parts type from name, since a type such as Map<String, Object> can hold
    // spaces itself.
    const at = rest.lastIndexOf(' ');
    return { ...jvm, kind: 'field', name: rest.slice(at + 1), type: normalType(rest.slice(0, at)), value };
  }
  const method = parseSignature(member.decl);
  // javap prints a constructor under the full binary name of its class, $ included, so the dotted
  // name would not match for nested classes.
  const isConstructor = method.name === binaryName;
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
  // Split at the first " = ", so a string constant that contains the same characters stays whole.
  const at = decl.indexOf(' = ');
  return at < 0 ? [decl, null] : [decl.slice(0, at), decl.slice(at + 3)];
}
