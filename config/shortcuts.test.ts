/*
 * Runs readShortcuts against a real folder under the system's temporary directory and checks both
 * the list it returns and the line it throws for a file it refuses. The images are written there
 * once, when the module loads, and stay until afterAll. A test that needs a shortcuts file writes
 * it with withFile, and afterEach deletes it, so no test sees another's. Refusals go through
 * errorLine, which hands back the message; the table holds its middle part, between the file's
 * name and FIX.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { SettingError } from './settings';
import { readShortcuts, SHORTCUTS_FILE } from './shortcuts';

/**
 * The start page's directory is /notes/, so PAGE lies inside it, while the table's /admin address
 * is of the same origin but outside.
 */
const START = 'https://app.example.test/notes/?source=app';
const PAGE = 'https://app.example.test/notes/inbox';

// A project of the tests' own, with a shortcuts file and icons of its own.
const ROOT = mkdtempSync(join(tmpdir(), 'webshell-shortcuts-'));
afterAll(() => rmSync(ROOT, { recursive: true, force: true }));
/**
 * One size makes a square: png('icon-96.png', 96) writes 96×96, while png('wide.png', 192, 96)
 * writes a rectangle.
 */
const png = (name: string, width: number, height = width) => {
  writeFileSync(join(ROOT, name), PNG.sync.write(new PNG({ width, height })));
  return `./${name}`;
};
png('icon-96.png', 96);
// One pixel under the minimum; with icon-96.png accepted, the limit is pinned from both sides.
png('icon-95.png', 95);
png('wide.png', 192, 96);
// A signature is enough here: the file exists and can be read, so the refusal has to come from its
// format.
writeFileSync(join(ROOT, 'icon.gif'), 'GIF89a');
/**
 * The old file goes first, so null leaves a project without one; force makes deleting a missing
 * file no error.
 */
const withFile = (text: string | null) => {
  const path = join(ROOT, SHORTCUTS_FILE);
  rmSync(path, { force: true });
  if (text === null) return;
  mkdirSync(join(ROOT, 'assets/site'), { recursive: true });
  writeFileSync(path, text);
};
afterEach(() => withFile(null));

function errorLine(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(SettingError);
    return (error as Error).message;
  }
  // Outside the try, so a file that was wrongly accepted is reported as such and not caught above
  // as an error of the wrong class.
  throw new Error('accepted');
}

const FIX = ': fix or delete it (README, "Launcher shortcuts").';

test('no file means no shortcuts', () => {
  expect(readShortcuts(ROOT, START)).toEqual([]);
});

test('each shortcut as written, the app’s icon where none is given', () => {
  withFile(
    JSON.stringify([
      { label: 'Inbox', longLabel: 'Open the inbox', url: PAGE, icon: './icon-96.png' },
      { label: '😀 Neu', url: `${PAGE}?new=1#top` },
      { label: 'Start', url: START, icon: null, longLabel: null },
    ]),
  );
  // A field left out and a field given as null both come back as null, and the start page itself
  // counts as a page a shortcut may open.
  expect(readShortcuts(ROOT, START)).toEqual([
    { label: 'Inbox', longLabel: 'Open the inbox', url: PAGE, icon: './icon-96.png' },
    { label: '😀 Neu', longLabel: null, url: `${PAGE}?new=1#top`, icon: null },
    { label: 'Start', longLabel: null, url: START, icon: null },
  ]);
});

/**
 * The fields are spread last, so they replace a valid value or add a key. one({ lable: 'x' })
 * keeps the good label, which leaves the unknown key as the one thing wrong.
 */
const one = (fields: object) => JSON.stringify([{ label: 'Inbox', url: PAGE, ...fields }]);
const PAGE_RULE = "is not a page the app opens: an https address of START_URL's origin, under its directory";

test.each([
  ['not JSON', '[{', /^assets\/site\/shortcuts\.json is not valid JSON \(.+\)$/],
  ['an object, not a list', '{"shortcuts": []}', 'must be a JSON array of shortcuts'],
  [
    'five shortcuts',
    JSON.stringify(Array(5).fill({ label: 'A', url: PAGE })),
    'has 5 shortcuts; launchers show 4 at most',
  ],
  ['a shortcut that is no object', '["x"]', 'shortcut 1 is not an object'],
  [
    'a misspelt key',
    one({ lable: 'x' }),
    'shortcut 1 has "lable", which is none of label, longLabel, url, icon',
  ],
  [
    'no label',
    JSON.stringify([{ url: PAGE }]),
    "shortcut 1's label undefined is not valid: it must be a string",
  ],
  [
    'a label over 10 characters',
    one({ label: 'Notifications' }),
    `shortcut 1's label "Notifications" is not valid: it has 13 characters, over the launcher's 10`,
  ],
  [
    'a long label over 25',
    one({ longLabel: 'x'.repeat(26) }),
    `shortcut 1's longLabel "${'x'.repeat(26)}" is not valid: it has 26 characters, over the launcher's 25`,
  ],
  [
    'an invisible label',
    one({ label: '\u200B' }),
    `shortcut 1's label "\u200B" is not valid: it has no visible character`,
  ],
  [
    'a label with a direction mark',
    one({ label: 'a\u202Eb' }),
    `shortcut 1's label "a\u202Eb" is not valid: it has a control, invisible or text-direction character`,
  ],
  [
    'a label with space at an end',
    one({ label: 'Inbox ' }),
    `shortcut 1's label "Inbox " is not valid: it has space at an end`,
  ],
  [
    'a page of another origin',
    one({ url: 'https://other.example.test/notes/' }),
    `shortcut 1's url "https://other.example.test/notes/" ${PAGE_RULE}`,
  ],
  [
    'a page outside the directory',
    one({ url: 'https://app.example.test/admin' }),
    `shortcut 1's url "https://app.example.test/admin" ${PAGE_RULE}`,
  ],
  ['no url', JSON.stringify([{ label: 'Inbox' }]), `shortcut 1's url undefined ${PAGE_RULE}`],
  [
    'an icon under 96 px',
    one({ icon: './icon-95.png' }),
    `shortcut 1's icon "./icon-95.png" is not valid: it is 95×95 pixels; it must be a square of at least 96×96`,
  ],
  [
    'a wide icon',
    one({ icon: './wide.png' }),
    `shortcut 1's icon "./wide.png" is not valid: it is 192×96 pixels; it must be a square of at least 96×96`,
  ],
  [
    'a GIF icon',
    one({ icon: './icon.gif' }),
    `shortcut 1's icon "./icon.gif" is not valid: it is not a PNG image`,
  ],
  [
    'a missing icon',
    one({ icon: './none.png' }),
    `shortcut 1's icon "./none.png" is not valid: there is no readable file at that path`,
  ],
])('%s is one line that names the file and what to do', (_, text, why) => {
  withFile(text);
  const line = errorLine(() => readShortcuts(ROOT, START));
  // The JSON case is a pattern because the words in its parentheses come from the JavaScript
  // engine. FIX is cut off first, since that pattern ends at the closing parenthesis.
  if (typeof why === 'string') expect(line).toBe(`${SHORTCUTS_FILE} ${why}${FIX}`);
  else expect(line.replace(FIX, '')).toMatch(why);
});

test('the second of two bad shortcuts is named as the second', () => {
  withFile(
    JSON.stringify([
      { label: 'A', url: PAGE },
      { label: 'B', url: 'http://x/' },
    ]),
  );
  // The first entry passes, so the check reaches index 1, which the message counts from one as
  // shortcut 2.
  expect(errorLine(() => readShortcuts(ROOT, START))).toMatch(
    /^assets\/site\/shortcuts\.json shortcut 2's url/,
  );
});
