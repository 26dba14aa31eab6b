// react-native-webview's own classes, read from their Java and Kotlin sources: which members they
// declare, by name, static-ness and the simple names of their parameter types.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from './files.mjs';
import { splitTopLevel, withoutAnnotations } from './types.mjs';

const KOTLIN_TYPES = {
  Int: 'int',
  Boolean: 'boolean',
  Long: 'long',
  Double: 'double',
  Float: 'float',
  Short: 'short',
  Byte: 'byte',
  Char: 'char',
  Unit: 'void',
  Any: 'Object',
  IntArray: 'int[]',
};

/** A type's erasure by its simple name: "java.util.List<String>" is "List", "String[]" stays. */
export function simpleName(type) {
  let erased = type.replace(/<.*>/g, '').replace(/[?!]/g, '').trim();
  const array = /Array<(.+)>/.exec(type);
  if (array) erased = `${simpleName(array[1])}[]`;
  const base = erased.replace(/\[\]/g, '');
  const dims = (erased.match(/\[\]/g) ?? []).length;
  const name = base.slice(base.lastIndexOf('.') + 1).replace(/\.\.\.$/, '');
  return (KOTLIN_TYPES[name] ?? name) + '[]'.repeat(dims + (type.trim().endsWith('...') ? 1 : 0));
}

// The text between a declaration's "{" and its matching "}".
function bodyAfter(text, at) {
  const open = text.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

// Only what is declared at the top level of a body, not inside nested classes or methods.
function topLevel(body) {
  let out = '';
  let depth = 0;
  for (const c of body) {
    if (c === '}') depth--;
    if (depth === 0) out += c;
    if (c === '{') depth++;
  }
  return out;
}

function declarations(text, simple, isKotlin) {
  const flat = withoutAnnotations(text)
    .replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ');
  const header = new RegExp(`\\b(class|interface|enum class|enum|object)\\s+${simple}\\b([^{]*)`).exec(flat);
  if (!header) return null;
  const body = bodyAfter(flat, header.index);
  const level = topLevel(body);
  const members = [];
  if (isKotlin) {
    const ctor = /^\s*\(([^)]*)\)/.exec(header[2]);
    if (ctor) members.push({ kind: 'ctor', name: '<init>', isStatic: false, params: kotlinParams(ctor[1]) });
    for (const m of level.matchAll(/\bfun\s+(?:<[^>]+>\s*)?(\w+)\s*\(([^)]*)\)/g)) {
      members.push({ kind: 'method', name: m[1], isStatic: false, params: kotlinParams(m[2]) });
    }
    // A companion's @JvmStatic functions are the class's static methods.
    const companion = /companion object\s*(?:\w+\s*)?\{/.exec(body);
    if (companion) {
      for (const m of topLevel(bodyAfter(body, companion.index)).matchAll(/\bfun\s+(\w+)\s*\(([^)]*)\)/g)) {
        members.push({ kind: 'method', name: m[1], isStatic: true, params: kotlinParams(m[2]) });
      }
    }
  } else {
    const modifiers =
      '((?:(?:public|protected|private|static|final|synchronized|abstract|native|volatile|transient)\\s+)*)';
    for (const m of level.matchAll(
      new RegExp(
        `(?:^|[;{}])\\s*${modifiers}(?:<[^>]+>\\s+)?([\\w.<>\\[\\]?,]+(?: [\\w.<>\\[\\]?,]+)*?)\\s+(\\w+)\\s*\\(([^)]*)\\)`,
        'g',
      ),
    )) {
      if (['new', 'return', 'else'].includes(m[2])) continue;
      members.push({
        kind: 'method',
        name: m[3],
        isStatic: /\bstatic\b/.test(m[1]),
        params: javaParams(m[4]),
      });
    }
    for (const m of level.matchAll(
      new RegExp(`(?:^|[;{}])\\s*${modifiers}${simple}\\s*\\(([^)]*)\\)\\s*\\{`, 'g'),
    )) {
      members.push({ kind: 'ctor', name: '<init>', isStatic: false, params: javaParams(m[2]) });
    }
    // The lookbehind leaves each ";" to start the next declaration's match.
    for (const m of level.matchAll(
      new RegExp(
        `(?<=^|[;{}])\\s*${modifiers}([\\w.<>\\[\\]?,]+(?: [\\w.<>\\[\\]?,]+)*?)\\s+(\\w+)\\s*(?:=[^;]*)?;`,
        'g',
      ),
    )) {
      members.push({ kind: 'field', name: m[3], isStatic: /\bstatic\b/.test(m[1]), type: simpleName(m[2]) });
    }
    // A class that declares no constructor has Java's default one.
    if (header[1] === 'class' && !members.some((member) => member.kind === 'ctor'))
      members.push({ kind: 'ctor', name: '<init>', isStatic: false, params: [] });
    if (header[1] === 'enum') {
      for (const constant of level
        .split(';')[0]
        .split(',')
        .map((part) => part.trim())) {
        if (/^[A-Z_][A-Z0-9_]*$/.test(constant))
          members.push({ kind: 'field', name: constant, isStatic: true, type: simple });
      }
    }
  }
  return { kind: header[1], header: header[2], body, members };
}

function kotlinParams(list) {
  return splitTopLevel(list).map((param) =>
    simpleName(param.slice(param.indexOf(':') + 1).replace(/=.*$/, '')),
  );
}

function javaParams(list) {
  return splitTopLevel(list).map((param) => {
    const words = param
      .replace(/\bfinal\s+/g, '')
      .trim()
      .split(' ');
    return simpleName(words.slice(0, -1).join(' '));
  });
}

/** Reads the library's classes from its sources under root (the package's android/src). */
export function librarySources(root) {
  const files = ['main', 'newarch'].flatMap((set) => {
    try {
      return filesUnder(join(root, set), /\.(java|kt)$/);
    } catch {
      return [];
    }
  });
  const texts = files.map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  return {
    /** The declared members of a class, nested ones by their outer class ("RNCWebView.ProgressChangedFilter"). */
    find(qualifiedName) {
      const parts = qualifiedName.split('.');
      const names = parts.filter((part) => /^[A-Z]/.test(part));
      for (const { path, text } of texts) {
        let scope = text;
        let found = null;
        for (const name of names) {
          found = declarations(scope, name, path.endsWith('.kt'));
          if (!found) break;
          scope = `class ${name} {${found.body}}`;
        }
        if (found) return { path, ...found };
      }
      return null;
    },
  };
}
