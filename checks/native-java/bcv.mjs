// The binary-compatibility-validator dump React Native publishes (ReactAndroid/api/ReactAndroid.api):
// classes by JVM name, members by name and descriptor.
import { normalType } from './types.mjs';

const toJava = (jvmName) => normalType(jvmName.replace(/\//g, '.'));

/** Map of qualified class name (nested classes with dots) to its header and members. */
export function parseApiDump(text) {
  const classes = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    const header =
      /^(.*?)\b(class|interface class|enum class|annotation class)\s+(\S+)(?:\s*:\s*(.+?))?\s*\{$/.exec(line);
    if (header) {
      const [, modifiers, kind, name, supers] = header;
      const superTypes = supers ? supers.split(/\s*,\s*/).map(toJava) : [];
      const isInterface = kind !== 'class' && kind !== 'enum class';
      // The supertypes, the superclass first where it is not Object: which one is a class is not written.
      current = {
        name: toJava(name),
        // A Kotlin enum is written as a class that extends java.lang.Enum.
        kind: isInterface
          ? 'interface'
          : kind === 'enum class' || superTypes[0] === 'Enum'
            ? 'enum'
            : 'class',
        isAbstract: /\babstract\b/.test(modifiers),
        superTypes,
        members: [],
      };
      classes.set(current.name, current);
      continue;
    }
    if (line.startsWith('}')) {
      current = null;
      continue;
    }
    const member = /^\t(.*?)\b(fun|field)\s+(\S+)\s+(\S+)$/.exec(line);
    if (current && member) {
      const [, modifiers, kind, name, descriptor] = member;
      current.members.push({
        kind: kind === 'field' ? 'field' : name === '<init>' ? 'ctor' : 'method',
        name,
        descriptor,
        isStatic: /\bstatic\b/.test(modifiers),
        visibility: /\bprotected\b/.test(modifiers) ? 'protected' : 'public',
      });
    }
  }
  return classes;
}
