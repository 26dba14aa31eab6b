/*
 * Runs the share target reader against real files: each case writes JSON under a temporary project
 * root, reads it back with the same start page, and compares either the checked target or the
 * refusal. The root is shared by all tests, so the file is deleted after each one and the whole
 * directory at the end. Accepted targets also go through sharedTypes, while refusals are compared
 * by their message text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SettingError } from './settings';
import { readShareTarget, SHARE_TARGET_FILE, sharedTypes } from './shareTarget';

/**
 * Its path and query differ from the action's on purpose: only the origins are compared, so /share
 * is accepted although it lies outside /notes/.
 */
const START = 'https://app.example.test/notes/?source=app';
const ACTION = 'https://app.example.test/share';

// A project of the tests' own, with a share target file of its own.
const ROOT = mkdtempSync(join(tmpdir(), 'webshell-share-target-'));
afterAll(() => rmSync(ROOT, { recursive: true, force: true }));
/**
 * Null leaves the project without a file. The old file goes first in either case, and force keeps
 * the removal quiet when there is none, as after a test that wrote nothing.
 */
const withFile = (text: string | null) => {
  const path = join(ROOT, SHARE_TARGET_FILE);
  rmSync(path, { force: true });
  if (text === null) return;
  mkdirSync(join(ROOT, 'assets/site'), { recursive: true });
  writeFileSync(path, text);
};
afterEach(() => withFile(null));
const read = (target: unknown) => {
  withFile(JSON.stringify(target));
  return readShareTarget(ROOT, START);
};

/**
 * Gives the message of the refusal, and fails the test if the target is accepted.
 */
function errorLine(target: unknown): string {
  try {
    read(target);
  } catch (error) {
    // A TypeError from a slip in the checks must not pass for a refusal.
    expect(error).toBeInstanceOf(SettingError);
    return (error as Error).message;
  }
  // Outside the try, or the catch above would take this error for the reader's own.
  throw new Error('accepted');
}

test('no file means no share target', () => {
  expect(readShareTarget(ROOT, START)).toBeNull();
});

test('a target as written, the defaults filled in, each files field with the media types its extensions stand for', () => {
  expect(read({ action: `${ACTION}?from=app`, params: { title: 'name', url: 'link' } })).toEqual({
    action: `${ACTION}?from=app`,
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'name', url: 'link', files: [] },
  });
  // Case is folded in method, enctype, types and extensions, while accept stays as written. The
  // four entries give three types: .CSV stands for text/csv, which is already there, so the set
  // drops it. Only the two entries with a leading dot count as extensions.
  const files = read({
    action: ACTION,
    method: 'post',
    enctype: 'Multipart/Form-Data',
    params: { text: 'body', files: [{ name: 'records', accept: ['text/csv', '.CSV', '.heic', 'Image/*'] }] },
  });
  expect(files).toEqual({
    action: ACTION,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: {
      text: 'body',
      files: [
        {
          name: 'records',
          accept: ['text/csv', '.CSV', '.heic', 'Image/*'],
          types: ['text/csv', 'image/heic', 'image/*'],
          extensions: ['.csv', '.heic'],
        },
      ],
    },
  });
  // The text field alone makes text true; title or url would do the same.
  expect(sharedTypes(files!)).toEqual({ text: true, files: ['text/csv', 'image/heic', 'image/*'] });
  // One accept string is a list of one, as the manifest allows.
  expect(
    read({
      action: ACTION,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'f', accept: '*/*' }] },
    })?.params.files[0].types,
  ).toEqual(['*/*']);
});

const FIX = ': fix or delete it (README, "Sharing to the app").';
/**
 * With no method or enctype the defaults apply, so a row that adds only a multipart enctype
 * reaches the check on GET targets.
 */
const GET = { action: ACTION, params: { text: 'text' } };
/**
 * All but the files is valid here, so a row's refusal comes from the files checks.
 */
const POST_FILES = (files: unknown) => ({
  action: ACTION,
  method: 'POST',
  enctype: 'multipart/form-data',
  params: { files },
});

// Checking stops at the first fault, so each row carries one and expects its message. A missing
// value is shown as undefined, since JSON.stringify gives no text for it, and a line break is
// shown escaped, which keeps the message on one line.
test.each([
  ['not an object', [GET], 'must be a JSON object with action, method, enctype and params'],
  ['an unknown key', { ...GET, scope: '/' }, 'has "scope", which is none of action, method, enctype, params'],
  ['no action', { params: { text: 't' } }, 'has the action undefined, which is no address'],
  [
    'an action on another origin',
    { ...GET, action: 'https://evil.example/share' },
    "which is not an https address of START_URL's origin",
  ],
  [
    'an action over http',
    { ...GET, action: 'http://app.example.test/share' },
    "which is not an https address of START_URL's origin",
  ],
  [
    'an action with user info',
    { ...GET, action: 'https://app.example.test@evil.example/' },
    "not an https address of START_URL's origin",
  ],
  [
    'an action with a fragment',
    { ...GET, action: `${ACTION}#x` },
    'which is no address without spaces or a fragment',
  ],
  ['another method', { ...GET, method: 'PUT' }, 'has the method "PUT", which is neither GET nor POST'],
  [
    'another enctype',
    { ...GET, method: 'POST', enctype: 'text/plain' },
    'has the enctype "text/plain", which is neither',
  ],
  [
    'GET with multipart',
    { ...GET, enctype: 'multipart/form-data' },
    'has a GET target, which sends application/x-www-form-urlencoded only',
  ],
  ['no params', { action: ACTION }, 'must have params, an object of title, text, url and files'],
  [
    'an unknown param',
    { action: ACTION, params: { body: 'b' } },
    'params has "body", which is none of title, text, url, files',
  ],
  [
    'an empty field name',
    { action: ACTION, params: { text: '' } },
    'has the text field name "", which must be 1 to 100 visible characters',
  ],
  [
    'a field name with a line break',
    { action: ACTION, params: { url: 'a\nb' } },
    'has the url field name "a\\nb"',
  ],
  [
    'params that take nothing',
    { action: ACTION, params: {} },
    'takes nothing: give params a title, text, url or files field',
  ],
  [
    'files for a GET target',
    { ...GET, params: { files: [{ name: 'f', accept: 'image/*' }] } },
    'takes files, which only a POST of multipart/form-data can send',
  ],
  [
    'files that are no list',
    POST_FILES({ name: 'f', accept: 'image/*' }),
    'has files that are not a list of fields',
  ],
  ['a files field with no name', POST_FILES([{ accept: 'image/*' }]), 'has a files field 1 named undefined'],
  [
    'a files field that accepts nothing',
    POST_FILES([{ name: 'f', accept: [] }]),
    'has a files field 1 that accepts nothing',
  ],
  [
    'an accept entry that is no type',
    POST_FILES([{ name: 'f', accept: ['image'] }]),
    'whose accept entry "image" is not a media type such as "image/png"',
  ],
  [
    'an accept entry with parameters',
    POST_FILES([{ name: 'f', accept: ['text/csv; charset=utf-8'] }]),
    'is not a media type',
  ],
  [
    'an extension no type is known for',
    POST_FILES([{ name: 'f', accept: ['.zzqx'] }]),
    'is an extension with no media type this app knows: give the type too',
  ],
  [
    'an extension that is no extension',
    POST_FILES([{ name: 'f', accept: ['./x'] }]),
    'is not an extension such as ".csv"',
  ],
])('refuses %s with one line', (_, target, why) => {
  const line = errorLine(target);
  expect(line.startsWith(`${SHARE_TARGET_FILE} `)).toBe(true);
  // Some rows give only part of the reason, so it is looked for between the fixed start and end.
  expect(line).toContain(why);
  expect(line.endsWith(FIX)).toBe(true);
});

test('a file that is not JSON is refused with the parser’s reason', () => {
  withFile('{ "action": ');
  // The text in brackets is the JavaScript engine's own, so an engine that words it differently
  // fails this test.
  expect(() => readShareTarget(ROOT, START)).toThrow(
    new SettingError(`${SHARE_TARGET_FILE} is not valid JSON (Unexpected end of JSON input)${FIX}`),
  );
});
