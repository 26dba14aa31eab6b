// Reading Java source text in tests: the body of a method, found by the start of its declaration.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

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

/** The path of the app's own class by its simple name, in whichever package of native/webview it is. */
export function ownJavaPath(root, name) {
  const base = join(root, 'native/webview/java');
  const found = readdirSync(base, { recursive: true }).filter((path) => basename(path) === name);
  assert.equal(found.length, 1, `${name} in native/webview/java`);
  return join(base, found[0]);
}
