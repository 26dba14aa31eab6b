// Java declarations in one spelling, whichever tool printed them: javap, metalava's signature files,
// binary-compatibility-validator's API dumps, or source.

// Drops annotations, with their arguments (which may hold quoted commas and parentheses).
export function withoutAnnotations(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    // "@interface" declares an annotation type; it is not an annotation.
    if (text[i] !== '@' || /[\w.]/.test(text[i - 1] ?? '') || text.startsWith('@interface', i)) {
      out += text[i];
      continue;
    }
    i++;
    while (i < text.length && /[\w.]/.test(text[i])) i++;
    while (text[i] === ' ' && text[i + 1] === '(') i++;
    if (text[i] === '(') {
      let depth = 0;
      let quote = null;
      for (; i < text.length; i++) {
        const c = text[i];
        if (quote) {
          if (c === '\\') i++;
          else if (c === quote) quote = null;
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '(') depth++;
        else if (c === ')' && --depth === 0) break;
      }
    } else {
      i--;
    }
    while (text[i + 1] === ' ') i++;
  }
  return out;
}

/** A type as both sides compare it: nested types with dots, java.lang unqualified, no nullness marks. */
export function normalType(type) {
  return withoutAnnotations(type)
    .replace(/(?<=[\w>\]])[!?]/g, '')
    .replace(/\$/g, '.')
    .replace(/\bjava\.lang\.([A-Z]\w*)(?![\w.])/g, '$1')
    .replace(/\s*,\s*/g, ',')
    .replace(/\s+/g, ' ')
    .trim();
}

// "<T extends Object, E>" as "<T,E>": an unbounded type variable is written either way.
export function normalTypeParameters(params) {
  return normalType(params).replace(/ extends Object(?=[,>])/g, '');
}

// Splits on commas outside <> and ().
export function splitTopLevel(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<' || c === '(') depth++;
    if (c === '>' || c === ')') depth--;
    if (c === separator && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  if (current.trim() !== '') parts.push(current);
  return parts.map((part) => part.trim()).filter(Boolean);
}

// A JVM descriptor's types, as Java spells them: "(ILjava/lang/String;)V" gives ["int", "String"], "void".
const PRIMITIVES = {
  B: 'byte',
  C: 'char',
  D: 'double',
  F: 'float',
  I: 'int',
  J: 'long',
  S: 'short',
  Z: 'boolean',
  V: 'void',
};

export function descriptorTypes(descriptor) {
  const types = [];
  let i = 0;
  const next = () => {
    let dims = 0;
    while (descriptor[i] === '[') {
      dims++;
      i++;
    }
    let name;
    if (descriptor[i] === 'L') {
      const end = descriptor.indexOf(';', i);
      name = normalType(descriptor.slice(i + 1, end).replace(/\//g, '.'));
      i = end + 1;
    } else {
      name = PRIMITIVES[descriptor[i]];
      i++;
    }
    return name + '[]'.repeat(dims);
  };
  if (descriptor[0] === '(') {
    i = 1;
    while (descriptor[i] !== ')') types.push(next());
    i++;
    return { params: types, returns: next() };
  }
  return { params: [], returns: next() };
}

export const MODIFIERS = new Set([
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

/** The leading modifiers of a declaration, and the rest of it. */
export function stripModifiers(text) {
  const words = text.trim().split(' ');
  const modifiers = [];
  while (MODIFIERS.has(words[0])) modifiers.push(words.shift());
  return { modifiers, rest: words.join(' ') };
}

/**
 * "public static <T> T name(A, B) throws X" as its parts: modifiers, type parameters, the return
 * type (null for a constructor), the name, and the parameter and thrown types.
 */
export function parseSignature(text) {
  const throwsList = /\)\s+throws\s+([^)]*)$/.exec(text);
  const body = throwsList ? text.slice(0, throwsList.index + 1) : text;
  const open = body.indexOf('(');
  const params = splitTopLevel(body.slice(open + 1, body.lastIndexOf(')'))).map(normalType);
  const { modifiers, rest } = stripModifiers(body.slice(0, open));
  let head = rest;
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
  const space = head.lastIndexOf(' ');
  return {
    modifiers,
    typeParameters,
    returns: space < 0 ? null : normalType(head.slice(0, space)),
    name: head.slice(space + 1),
    params,
    throws: throwsList ? splitTopLevel(throwsList[1]).map(normalType).sort() : [],
  };
}
