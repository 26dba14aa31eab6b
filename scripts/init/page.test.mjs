import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readPage } from './page.mjs';

const PAGE = 'https://app.example.com/app/home?x=1';

for (const [title, html, manifestUrl] of [
  [
    'a plain manifest link',
    '<link rel="manifest" href="/site.webmanifest">',
    'https://app.example.com/site.webmanifest',
  ],
  [
    'the token among others, in any case',
    '<link rel="preload MANIFEST" href="m.json">',
    'https://app.example.com/app/m.json',
  ],
  [
    'relative to <base href>',
    '<base href="/static/"><link rel=manifest href="m.json">',
    'https://app.example.com/static/m.json',
  ],
  [
    'the first <base> with an href',
    '<base target="_top"><base href="https://cdn.example.com/a/"><base href="/b/"><link rel=manifest href="m.json">',
    'https://cdn.example.com/a/m.json',
  ],
  [
    'the first link with the token',
    '<link rel="manifest" href="first.json"><link rel="manifest" href="second.json">',
    'https://app.example.com/app/first.json',
  ],
  [
    'an empty href skipped',
    '<link rel="manifest" href=" "><link rel="manifest" href="real.json">',
    'https://app.example.com/app/real.json',
  ],
  [
    'a token that only contains the word',
    '<link rel="manifesto" href="m.json"><link rel="stylesheet" href="manifest.css">',
    null,
  ],
  [
    'inside <body>, where parsers still find it',
    '<body><link rel="manifest" href="late.json">',
    'https://app.example.com/app/late.json',
  ],
  [
    'not in a comment or a script',
    '<!-- <link rel="manifest" href="a.json"> --><script>"<link rel=manifest href=b.json>"</script>',
    null,
  ],
]) {
  test(`manifest link: ${title}`, () => {
    assert.equal(readPage(`<!doctype html><html><head>${html}</head></html>`, PAGE).manifestUrl, manifestUrl);
  });
}

test('the title with its white space collapsed', () => {
  assert.equal(readPage('<title>\n  Example\t App  </title>', PAGE).title, 'Example App');
  assert.equal(readPage('<p>No title</p>', PAGE).title, '');
});

test('icons from rel icon and apple-touch-icon, resolved', () => {
  const { icons } = readPage(
    `<link rel="shortcut icon" href="/favicon.ico">
     <link rel="icon" type="image/png" sizes="32x32" href="icon-32.png">
     <link rel="apple-touch-icon" sizes="180x180" href="/apple.png">
     <link rel="stylesheet" href="/x.css">`,
    PAGE,
  );
  assert.deepEqual(
    icons.map(({ src, sizes, type }) => [src, sizes, type]),
    [
      ['https://app.example.com/favicon.ico', [], ''],
      ['https://app.example.com/app/icon-32.png', [{ width: 32, height: 32 }], 'image/png'],
      ['https://app.example.com/apple.png', [{ width: 180, height: 180 }], ''],
    ],
  );
});
