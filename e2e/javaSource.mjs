// Reading Java source text in tests: the body of a method, found by the start of its declaration.
import assert from 'node:assert/strict';

/** The body of the first method declared with this signature start, braces included. */
export function method(text, start) {
  const at = text.indexOf(start);
  assert.ok(at >= 0, `no ${start}`);
  let depth = 0;
  for (let i = text.indexOf('{', at); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(at, i + 1);
  }
  return text.slice(at);
}
