/*
 * Checks how a label is cut and which of a manifest's shortcuts reach the plan, with the notes,
 * files and removals that follow. The shortcuts here have no icons, so nothing is loaded and
 * limits can be left out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shortcutsPlan, trimmedTo } from './shortcuts.mjs';

// The ellipsis counts towards the limit: "New note here" keeps nine characters, "New note ", and
// loses the trailing space before the ellipsis. A joined family emoji counts as one character, so
// three exceed two.
for (const [text, max, expected] of [
  ['Inbox', 10, 'Inbox'],
  ['Exactly 10', 10, 'Exactly 10'],
  ['Notifications', 10, 'Notificat…'],
  ['New note here', 10, 'New note…'],
  ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, '👨‍👩‍👧…'],
]) {
  test(`${JSON.stringify(text)} in ${max} characters is ${JSON.stringify(expected)}`, () => {
    assert.equal(trimmedTo(text, max), expected);
  });
}

const START = 'https://app.example.com/notes/';

test('a name the launcher could not show skips its shortcut with a line', async () => {
  const plan = await shortcutsPlan(
    [
      { name: 'Evil\u202Etxt', url: `${START}a`, icons: [] },
      { name: 'Good', url: `${START}b`, icons: [] },
    ],
    START,
  );
  // longLabel is null because the full name equals the label.
  assert.deepEqual(JSON.parse(plan.files['assets/site/shortcuts.json']), [
    { label: 'Good', longLabel: null, url: `${START}b`, icon: null },
  ]);
  assert.deepEqual(plan.notes, [
    'skipped the shortcut "Evil\u202Etxt": its name has a control, invisible or text-direction character',
  ]);
});

test('none the app opens: no file, and an earlier run’s file and icons to remove', async () => {
  const plan = await shortcutsPlan([{ name: 'Away', url: 'https://other.example/', icons: [] }], START);
  assert.deepEqual(plan.files, {});
  assert.deepEqual(plan.removed, [
    'assets/site/shortcuts.json',
    'assets/site/shortcut-1.png',
    'assets/site/shortcut-2.png',
    'assets/site/shortcut-3.png',
    'assets/site/shortcut-4.png',
  ]);
  assert.deepEqual(plan.row, {
    name: 'shortcuts',
    value: '',
    source: 'none: no manifest shortcut is a page the app opens',
  });
});
