/*
 * Tests the .env editing on text alone: which lines setEnvValues changes, and that a value written
 * by formatValue comes back identical through readEnv.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatValue, readEnv, setEnvValues } from './envFile.mjs';
import { InitError } from './InitError.mjs';

const DOTENV = `# Settings.
START_URL=https://example.org/
  # An indented comment.
APP_NAME='Old name'
APP_ICON_BACKGROUND="#0F172A" # inline comment
OTHER=kept
`;

test('sets the values in place and adds the missing ones, keeping every other line', () => {
  const out = setEnvValues(DOTENV, {
    APP_NAME: 'New',
    APP_ICON_BACKGROUND: '#FF6600',
    SPLASH_BACKGROUND: '#FF6600',
  });
  // A replaced line is rewritten whole, so its inline comment goes. "#" is outside the bare set,
  // hence the quoted colours.
  assert.equal(
    out,
    `# Settings.
START_URL=https://example.org/
  # An indented comment.
APP_NAME=New
APP_ICON_BACKGROUND="#FF6600"
OTHER=kept
SPLASH_BACKGROUND="#FF6600"
`,
  );
});

test('the same values twice give the same file', () => {
  const once = setEnvValues(DOTENV, { APP_NAME: 'New' });
  assert.equal(setEnvValues(once, { APP_NAME: 'New' }), once);
});

for (const value of [
  'plain',
  'Two words',
  '#FF6600',
  "It's mine",
  'Say "hi"',
  'Costs $5 or ${X}',
  'back\\slash \\n',
  `It's "5" # x`,
  '😀 مرحبا',
  '',
]) {
  test(`${JSON.stringify(value)} reads back exactly`, () => {
    // The samples reach different quotings: "It's mine" takes double quotes, 'Say "hi"' single
    // ones, and the empty value "".
    assert.equal(readEnv(`APP_NAME=${formatValue('APP_NAME', value)}`).APP_NAME, value);
  });
}

test('a value no quoting can hold is refused', () => {
  // Holding all three quote characters and a backslash, the value leaves no candidate to try.
  assert.throws(() => formatValue('APP_NAME', `'"\`\\n`), InitError);
});
