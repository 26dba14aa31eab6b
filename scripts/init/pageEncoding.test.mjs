/*
 * Checks which encoding decodePage picks for a page's bytes, what it says decided the choice, and
 * the text that results. The first table compares the encoding and its reason, the last one the
 * decoded text, and a test between them covers Content-Type headers that give no usable charset.
 * Pages are built as bytes with latin1 and utf8, because the same characters written in another
 * encoding are a different input.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { decodePage } from './pageEncoding.mjs';

/**
 * Writes one byte a character, so \xe9 becomes the single byte 0xE9, which is é in windows-1252
 * but not valid UTF-8 on its own.
 */
const latin1 = (text) => Buffer.from(text, 'latin1');
const utf8 = (text) => Buffer.from(text, 'utf8');
/**
 * 200 comments of 7 characters and 17 for the tags make 1417 bytes, enough to push whatever
 * follows past the 1024 that are scanned in any case.
 */
const LONG_SCRIPT = `<script>${'/* x */'.repeat(200)}</script>`;
/**
 * A header without a charset, so that the bytes or the default must decide.
 */
const HTML = 'text/html';

// Each as Chromium reads it: the encoding document.characterSet reports, and what decided it.
describe('the page’s encoding', () => {
  // The expected encoding is the standard's name and not the label written, so ISO-8859-1 comes
  // out as windows-1252. In the </head> row the scan stops at byte 1430 (6 + 1417 + 7), just
  // before the <meta>; without the </head> it is still in the head and reads on. The XML
  // declaration row expects the <meta> wording because decodePage has one phrase for whatever
  // declaration the sniffer finds in the page.
  for (const [title, bytes, contentType, encoding, from] of [
    [
      'the HTTP charset',
      latin1('<title>Caf\xe9</title>'),
      'text/html; charset=windows-1252',
      'windows-1252',
      'the HTTP charset',
    ],
    [
      'an HTTP charset label, in any case',
      latin1('<title>Caf\xe9</title>'),
      'text/html;charset=ISO-8859-1',
      'windows-1252',
      'the HTTP charset',
    ],
    [
      'a quoted HTTP charset',
      latin1('<title>Caf\xe9</title>'),
      'text/html; charset="windows-1252"',
      'windows-1252',
      'the HTTP charset',
    ],
    [
      'the HTTP charset over <meta>',
      latin1('<meta charset=utf-8><title>Caf\xe9</title>'),
      'text/html; charset=windows-1252',
      'windows-1252',
      'the HTTP charset',
    ],
    [
      'an HTTP label that names no encoding is ignored',
      utf8('<meta charset=utf-8>'),
      'text/html; charset=bogus',
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'an HTTP UTF-16 is taken as it is',
      Buffer.from('<title>x</title>', 'utf16le'),
      'text/html; charset=utf-16',
      'UTF-16LE',
      'the HTTP charset',
    ],
    [
      'a byte-order mark over everything',
      utf8('\uFEFF<meta charset=windows-1252>'),
      'text/html; charset=windows-1252',
      'UTF-8',
      'its byte-order mark',
    ],
    [
      'a UTF-16 byte-order mark',
      Buffer.from('\uFEFF<title>x</title>', 'utf16le'),
      HTML,
      'UTF-16LE',
      'its byte-order mark',
    ],
    [
      '<meta charset>',
      latin1('<meta charset="windows-1252"><title>Caf\xe9</title>'),
      HTML,
      'windows-1252',
      'its <meta> declaration',
    ],
    [
      '<meta http-equiv content-type>',
      latin1('<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">'),
      HTML,
      'windows-1252',
      'its <meta> declaration',
    ],
    [
      'a content charset without http-equiv does not count',
      utf8('<meta content="text/html; charset=utf-8">'),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'charset over http-equiv in the same <meta>',
      utf8('<meta http-equiv=content-type content="text/html; charset=utf-8" charset=windows-1252>'),
      HTML,
      'windows-1252',
      'its <meta> declaration',
    ],
    [
      'a label that names no encoding, then one that does',
      utf8('<meta charset=bogus><meta charset=utf-8>'),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    ['<meta> UTF-16 means UTF-8', utf8('<meta charset=utf-16>'), HTML, 'UTF-8', 'its <meta> declaration'],
    ['shift_jis', utf8('<meta charset=shift_jis>'), HTML, 'Shift_JIS', 'its <meta> declaration'],
    [
      'an XML declaration at the very start',
      utf8('<?xml version="1.0" encoding="utf-8"?><title>x</title>'),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'no declaration: windows-1252, even for UTF-8 bytes',
      utf8('<title>Café</title>'),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'a <meta> past 1024 bytes while still in the head',
      utf8(`<head>${LONG_SCRIPT}<meta charset=utf-8>`),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'a <meta> early in the body',
      utf8('<body><p>hi</p><meta charset=utf-8>'),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'not a <meta> past 1024 bytes in the body',
      utf8(`<body><p>${'x'.repeat(1100)}</p><meta charset=utf-8>`),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'not a <meta> past 1024 bytes after </head>',
      utf8(`<head>${LONG_SCRIPT}</head><meta charset=utf-8>`),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'not a <meta> written inside a script',
      utf8('<script>var x = "<meta charset=utf-8>"</script>'),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'not a <meta> written inside the title',
      utf8('<title><meta charset=utf-8></title>'),
      HTML,
      'windows-1252',
      'no declaration, so the default',
    ],
    [
      'a <meta> in <noscript>, which the scan reads as markup',
      utf8('<noscript><meta charset=utf-8></noscript>'),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'a <meta> in a template',
      utf8('<template><meta charset=utf-8></template>'),
      HTML,
      'UTF-8',
      'its <meta> declaration',
    ],
    [
      'an empty HTTP charset is none',
      utf8('<meta charset=utf-8>'),
      'text/html; charset=',
      'UTF-8',
      'its <meta> declaration',
    ],
  ]) {
    test(title, () => {
      const decoded = decodePage(bytes, contentType);
      // Compared as a pair, since the right encoding can come with the wrong reason: windows-1252
      // is both a declared encoding here and the default.
      assert.deepEqual([decoded.encoding, decoded.from], [encoding, from]);
    });
  }
});

test('a missing or malformed Content-Type leaves the page to declare its own', () => {
  // The first two have no type/subtype, so MIMEType throws and httpCharset gives undefined. The
  // third has a type but no charset that names an encoding. In each case the choice falls to the
  // <meta>.
  for (const contentType of ['', 'nonsense', 'text/html; charset="unterminated']) {
    assert.equal(decodePage(utf8('<meta charset=utf-8>'), contentType).encoding, 'UTF-8');
  }
});

describe('the text', () => {
  // The label latin1 means windows-1252, where 0x80 is € and not a control character. Buffer
  // cannot write Shift_JIS, so that row's four bytes, two for each character, are given as
  // numbers. In the last row the two UTF-8 bytes of é are read one by one and become Ã and ©.
  for (const [title, bytes, contentType, text] of [
    [
      'windows-1252, its own characters in 0x80–0x9F',
      latin1('<meta charset=latin1>\x80 caf\xe9'),
      HTML,
      '<meta charset=latin1>€ café',
    ],
    [
      'UTF-8 without its byte-order mark',
      utf8('\uFEFF<meta charset=utf-8>café'),
      HTML,
      '<meta charset=utf-8>café',
    ],
    [
      'shift_jis',
      Buffer.concat([latin1('<meta charset=shift_jis>'), Buffer.from([0x93, 0xfa, 0x96, 0x7b])]),
      HTML,
      '<meta charset=shift_jis>日本',
    ],
    ['a UTF-8 page read as the default shows what a browser shows', utf8('Café'), HTML, 'CafÃ©'],
  ]) {
    test(title, () => {
      assert.equal(decodePage(bytes, contentType).text, text);
    });
  }
});
