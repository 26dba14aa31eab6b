/*
 * Runs readPage on small pieces of HTML and compares the result with what a browser takes from the
 * same page. Most cases sit in tables of a title, the markup and the expected value, which a loop
 * turns into one test a row; the icon tests are written out one by one. Every case goes through
 * read, which supplies the rest of the page and its address, so the expected addresses follow from
 * PAGE.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readPage } from './page.mjs';

/**
 * The path and the query both matter to the expected addresses: "m.json" replaces the last
 * segment, home?x=1, and gives /app/m.json, while "/site.webmanifest" starts from the origin.
 */
const PAGE = 'https://app.example.com/app/home?x=1';
/**
 * A case that needs a body writes <body> or visible content in its markup: the parser then closes
 * the head early, and the </head> that follows changes nothing.
 */
const read = (html) => readPage(`<!doctype html><html><head>${html}</head></html>`, PAGE);

// Each case as Chromium reads it: the manifest it fetches, or none.
describe('the manifest link', () => {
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
      'a token that only contains the word',
      '<link rel="manifesto" href="m.json"><link rel="stylesheet" href="manifest.css">',
      null,
    ],
    ['rel split on ASCII white space only', '<link rel="\u00A0manifest" href="m.json">', null],
    [
      'the first link with the token',
      '<link rel="manifest" href="first.json"><link rel="manifest" href="second.json">',
      'https://app.example.com/app/first.json',
    ],
    [
      'the first, even with an empty href',
      '<link rel="manifest" href=""><link rel="manifest" href="b.json">',
      null,
    ],
    ['the first, even without an href', '<link rel="manifest"><link rel="manifest" href="b.json">', null],
    [
      'the first, even with an href that does not parse',
      '<link rel="manifest" href="https://[x/"><link rel="manifest" href="b.json">',
      null,
    ],
    [
      'not in a template, whose content is no part of the page',
      '<template><link rel="manifest" href="a.json"></template><link rel="manifest" href="b.json">',
      'https://app.example.com/app/b.json',
    ],
    ['not in the body', '<body><link rel="manifest" href="late.json">', null],
    ['not after content, which opens the body', '<p>Hi</p><link rel="manifest" href="late.json">', null],
    ['not in SVG', '<body><svg><link rel="manifest" href="a.json"/></svg>', null],
    [
      'not in a comment or a script',
      '<!-- <link rel="manifest" href="a.json"> --><script>"<link rel=manifest href=b.json>"</script>',
      null,
    ],
  ]) {
    // The strict assert tells null from undefined, so a row expecting null also fixes which of the
    // two readPage returns.
    test(title, () => {
      assert.equal(read(html).manifestUrl, manifestUrl);
    });
  }
});

describe('the base address the link is resolved against', () => {
  for (const [title, html, manifestUrl] of [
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
      'a <base> after the link, or in the body, still counts',
      '<link rel=manifest href="m.json"><body><base href="/late/">',
      'https://app.example.com/late/m.json',
    ],
    [
      'an empty <base href> is the page itself',
      '<base href=""><base href="/b/"><link rel=manifest href="m.json">',
      'https://app.example.com/app/m.json',
    ],
    [
      'not one in a template',
      '<template><base href="/t/"></template><link rel=manifest href="m.json">',
      'https://app.example.com/app/m.json',
    ],
    [
      'not one in SVG',
      '<link rel=manifest href="m.json"><body><svg><base href="/s/"/></svg>',
      'https://app.example.com/app/m.json',
    ],
    [
      'a data: base is ignored',
      '<base href="data:text/html,x"><link rel=manifest href="m.json">',
      'https://app.example.com/app/m.json',
    ],
    [
      'one that does not parse leaves a relative link unresolved',
      '<base href="https://[x/"><link rel=manifest href="m.json">',
      null,
    ],
    [
      'one that does not parse leaves an absolute link as it is',
      '<base href="https://[x/"><link rel=manifest href="https://app.example.com/m.json">',
      'https://app.example.com/m.json',
    ],
  ]) {
    test(title, () => {
      assert.equal(read(html).manifestUrl, manifestUrl);
    });
  }
});

// document.title: the first HTML title element, its ASCII white space stripped and collapsed.
describe('the title', () => {
  // In the no-break space row only the final space and newline go: the space before A stays,
  // because the no-break space in front of it is not stripped. <b> survives as text since a title
  // holds no elements.
  for (const [title, html, expected] of [
    ['white space collapsed', '<title>\n  Example\t App  </title>', 'Example App'],
    ['none', '<p>No title</p>', ''],
    ['only ASCII white space stripped', '<title>\u00A0 A\u00A0 B \n</title>', '\u00A0 A\u00A0 B'],
    ['text, character references decoded', '<title>A &amp; <b>B</b></title>', 'A & <b>B</b>'],
    ['the first, even empty', '<title></title><title>Second</title>', ''],
    ['one in the body', '<body><p>x</p><title>Body</title>', 'Body'],
    ['not an SVG title', '<body><svg><title>Drawing</title></svg>', ''],
    [
      'not an SVG title before the real one',
      '<body><svg><title>Drawing</title></svg><title>Real</title>',
      'Real',
    ],
    ['not a MathML title', '<body><math><title>Formula</title></math>', ''],
    [
      'HTML inside SVG is HTML',
      '<body><svg><foreignObject><title>Inside</title></foreignObject></svg>',
      'Inside',
    ],
    ['not one in a template', '<template><title>Later</title></template><title>Now</title>', 'Now'],
  ]) {
    test(title, () => {
      assert.equal(read(html).title, expected);
    });
  }
});

describe('icons', () => {
  // Leaves out purpose and isDefault, so an expected icon is a short triple; the last test checks
  // isDefault itself.
  const iconsOf = (html) => read(html).icons.map(({ src, sizes, type }) => [src, sizes, type]);

  // "shortcut icon" holds the token icon, so no default is added: /favicon.ico appears once, from
  // its own link. The empty href, the stylesheet and the link in the body give no entry.
  test('from rel icon and apple-touch-icon among the head’s links, resolved', () => {
    assert.deepEqual(
      iconsOf(`<link rel="shortcut icon" href="/favicon.ico">
       <link rel="icon" type="image/png" sizes="32x32" href="icon-32.png">
       <link rel="apple-touch-icon" sizes="180x180" href="/apple.png">
       <link rel="icon" href="">
       <link rel="stylesheet" href="/x.css">
       <body><link rel="icon" href="/body.png">`),
      [
        ['https://app.example.com/favicon.ico', [], ''],
        ['https://app.example.com/app/icon-32.png', [{ width: 32, height: 32 }], 'image/png'],
        ['https://app.example.com/apple.png', [{ width: 180, height: 180 }], ''],
      ],
    );
  });

  test('without a rel icon, the browser’s default /favicon.ico as well', () => {
    const { icons } = read('<link rel="apple-touch-icon" href="/apple.png">');
    // An icon from a link has no isDefault at all, and the strict comparison would tell undefined
    // from false, hence Boolean.
    assert.deepEqual(
      icons.map(({ src, isDefault }) => [src, Boolean(isDefault)]),
      [
        ['https://app.example.com/apple.png', false],
        ['https://app.example.com/favicon.ico', true],
      ],
    );
  });
});
