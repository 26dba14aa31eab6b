import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { cssColourToHex } from './colour.mjs';
import { InitError } from './InitError.mjs';
import { parseManifestJson, parsePurpose, parseSizes, processManifest } from './manifest.mjs';

const MANIFEST_URL = 'https://app.example.com/static/site.webmanifest';
const DOCUMENT_URL = 'https://app.example.com/home';
const processed = (json) => processManifest(json, MANIFEST_URL, DOCUMENT_URL);

describe('decoding', () => {
  test('UTF-8 with or without a byte-order mark', () => {
    for (const prefix of ['', '\uFEFF']) {
      const bytes = Buffer.from(`${prefix}{"name":"Café"}`, 'utf8');
      assert.deepEqual(parseManifestJson(bytes, MANIFEST_URL), { name: 'Café' });
    }
  });

  for (const [title, body, message] of [
    [
      'an HTML page',
      '<!doctype html><title>Sign in</title>',
      /is an HTML page, not a manifest: a login, firewall or challenge page/,
    ],
    ['JSON that is an array', '[{"name":"x"}]', /is JSON but not an object/],
    ['JSON that is a string', '"x"', /is JSON but not an object/],
    ['JSON that is null', 'null', /is JSON but not an object/],
    ['broken JSON', '{"name": "x",}', /is not valid JSON/],
  ]) {
    test(`${title} is refused with one line`, () => {
      assert.throws(
        () => parseManifestJson(Buffer.from(body), MANIFEST_URL),
        (error) => {
          assert.ok(error instanceof InitError);
          assert.match(error.message, message);
          assert.ok(!error.message.includes('\n'));
          return true;
        },
      );
    });
  }
});

describe('text members', () => {
  for (const [title, json, expected] of [
    ['trimmed', { name: '  Example App \n', short_name: '\tEx ' }, { name: 'Example App', shortName: 'Ex' }],
    ['a number is ignored', { name: 42, short_name: 'Ex' }, { name: undefined, shortName: 'Ex' }],
    [
      'an object is ignored',
      { name: { en: 'x' }, short_name: null },
      { name: undefined, shortName: undefined },
    ],
  ]) {
    test(title, () => {
      const { name, shortName } = processed(json);
      assert.deepEqual({ name, shortName }, expected);
    });
  }
});

describe('start_url and scope', () => {
  for (const [title, json, startUrl, scope] of [
    ['missing: the document', {}, DOCUMENT_URL, 'https://app.example.com/'],
    [
      'relative to the manifest',
      { start_url: '../app/?utm=pwa' },
      'https://app.example.com/app/?utm=pwa',
      'https://app.example.com/app/',
    ],
    [
      'another origin: ignored',
      { start_url: 'https://evil.example/' },
      DOCUMENT_URL,
      'https://app.example.com/',
    ],
    ['not a string: ignored', { start_url: 7 }, DOCUMENT_URL, 'https://app.example.com/'],
    [
      'scope containing it',
      { start_url: '/app/x', scope: '/app/' },
      'https://app.example.com/app/x',
      'https://app.example.com/app/',
    ],
    [
      'scope not containing it: ignored',
      { start_url: '/app/x', scope: '/admin/' },
      'https://app.example.com/app/x',
      'https://app.example.com/app/',
    ],
    [
      'scope on another origin: ignored',
      { scope: 'https://evil.example/' },
      DOCUMENT_URL,
      'https://app.example.com/',
    ],
  ]) {
    test(title, () => {
      const manifest = processed(json);
      assert.deepEqual([manifest.startUrl, manifest.scope], [startUrl, scope]);
    });
  }
});

describe('colours, in sRGB, a translucent one on white', () => {
  for (const [css, hex] of [
    ['#f60', '#FF6600'],
    ['#FF6600', '#FF6600'],
    ['  orange ', '#FFA500'],
    ['rgb(255 102 0)', '#FF6600'],
    ['rgb(255, 102, 0)', '#FF6600'],
    ['hsl(24 100% 50%)', '#FF6600'],
    ['lab(60 60 70)', '#F85903'],
    ['oklch(70% 0.2 50)', '#FB6E00'],
    ['rgb(0 0 0 / 50%)', '#808080'],
    ['#FF660080', '#FFB27F'],
    ['transparent', '#FFFFFF'],
    ['color(display-p3 1 0 0)', '#FF0B0C'],
    ['rgb(none 0 0)', '#000000'],
    ['not-a-colour', null],
    ['currentcolor', null],
    ['', null],
  ]) {
    test(`${JSON.stringify(css)} is ${hex}`, () => {
      assert.equal(cssColourToHex(css), hex);
    });
  }

  test('background_color that is not a string is ignored', () => {
    assert.deepEqual(processed({ background_color: 0xff6600 }).backgroundColor, {
      raw: undefined,
      hex: null,
    });
  });
});

describe('icons', () => {
  for (const [sizes, expected] of [
    ['512x512', [{ width: 512, height: 512 }]],
    [
      '48x48 96X96',
      [
        { width: 48, height: 48 },
        { width: 96, height: 96 },
      ],
    ],
    ['any', ['any']],
    ['ANY 1024x1024', ['any', { width: 1024, height: 1024 }]],
    ['0512x512 512 x512 512×512 -1x5', []],
    [512, []],
  ]) {
    test(`sizes ${JSON.stringify(sizes)}`, () => {
      assert.deepEqual(parseSizes(sizes), expected);
    });
  }

  for (const [purpose, expected] of [
    [undefined, ['any']],
    ['', ['any']],
    ['maskable', ['maskable']],
    ['MASKABLE  monochrome', ['maskable', 'monochrome']],
    ['any badge', ['any']],
    ['badge', null],
    [42, ['any']],
  ]) {
    test(`purpose ${JSON.stringify(purpose)}`, () => {
      assert.deepEqual(parsePurpose(purpose), expected);
    });
  }

  test('src resolved against the manifest, and icons without a usable src or purpose skipped', () => {
    const { icons } = processed({
      icons: [
        { src: 'icon.png', sizes: '512x512', type: 'image/png' },
        { src: '/logo.svg', sizes: 'any', purpose: 'any maskable' },
        { src: 'badge.png', purpose: 'badge' },
        { src: '' },
        { sizes: '512x512' },
        'icon.png',
        null,
      ],
    });
    assert.deepEqual(icons, [
      {
        src: 'https://app.example.com/static/icon.png',
        sizes: [{ width: 512, height: 512 }],
        type: 'image/png',
        purpose: ['any'],
      },
      { src: 'https://app.example.com/logo.svg', sizes: ['any'], type: '', purpose: ['any', 'maskable'] },
    ]);
  });

  test('icons that is not an array gives none', () => {
    assert.deepEqual(processed({ icons: { src: 'x.png' } }).icons, []);
  });
});
