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
