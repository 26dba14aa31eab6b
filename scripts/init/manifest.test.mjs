/*
 * Feeds small manifests to the parser and compares what comes out with what a browser would read.
 * Raw bytes go through parseManifestJson, whole objects through processManifest by way of one
 * helper with fixed addresses, and sizes, purposes and colours straight to their own functions.
 * Most groups are tables of input and expected result, with one test made for each row. Malformed
 * members are expected to be dropped or defaulted, while a body that is not a JSON object must
 * throw.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { cssColourToHex } from './colour.mjs';
import { InitError } from './InitError.mjs';
import { parseManifestJson, parsePurpose, parseSizes, processManifest } from './manifest.mjs';

/**
 * The manifest lies in /static/ and the page does not, so an address resolved against the wrong
 * one shows: "icon.png" must become /static/icon.png, not /icon.png.
 */
const MANIFEST_URL = 'https://app.example.com/static/site.webmanifest';
const DOCUMENT_URL = 'https://app.example.com/home';
const processed = (json) => processManifest(json, MANIFEST_URL, DOCUMENT_URL);

describe('decoding', () => {
  test('UTF-8 with or without a byte-order mark', () => {
    // TextDecoder drops a leading byte-order mark by default; JSON.parse would reject it if it
    // stayed. The "é" takes two bytes in UTF-8, so decoding byte by byte would fail too.
    for (const prefix of ['', '\uFEFF']) {
      const bytes = Buffer.from(`${prefix}{"name":"Café"}`, 'utf8');
      assert.deepEqual(parseManifestJson(bytes, MANIFEST_URL), { name: 'Café' });
    }
  });

  // HTML is recognised by its leading "<" before JSON.parse runs, so it gets the hint about login
  // pages and not a syntax error. The array, string and null rows are valid JSON that parses and
  // is then refused for its type.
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
          // A plain SyntaxError from JSON.parse must not get through: it has to arrive wrapped as
          // an InitError.
          assert.ok(error instanceof InitError);
          assert.match(error.message, message);
          assert.ok(!error.message.includes('\n'));
          // assert.throws accepts the error only when its validation function returns true.
          return true;
        },
      );
    });
  }
});

describe('names, trimmed as Chromium trims them', () => {
  // Trimming comes first and the removal of inner tabs and line breaks second, with no space put
  // in their place: "Two\nLines\tTab\r" loses its last character to the trim and becomes
  // "TwoLinesTab".
  for (const [title, json, expected] of [
    ['trimmed', { name: '  Example App \n', short_name: '\tEx ' }, { name: 'Example App', shortName: 'Ex' }],
    ['a number is ignored', { name: 42, short_name: 'Ex' }, { name: undefined, shortName: 'Ex' }],
    [
      'an object is ignored',
      { name: { en: 'x' }, short_name: null },
      { name: undefined, shortName: undefined },
    ],
    ['empty, or white space only, is no name', { name: '', short_name: ' \u3000 ' }, {}],
    ['tabs and line breaks inside are removed', { name: 'Two\nLines\tTab\r' }, { name: 'TwoLinesTab' }],
    [
      'other white space at the ends goes',
      { name: '\u2003Em\u2028', short_name: '\u205FX' },
      { name: 'Em', shortName: 'X' },
    ],
    // U+00A0 and U+FEFF are not white space for text direction: Chromium keeps them.
    ['no-break space and BOM are kept', { name: '\u00A0Kept\uFEFF' }, { name: '\u00A0Kept\uFEFF' }],
    ['other controls are kept, for the name rule to refuse', { name: 'A\u0000B' }, { name: 'A\u0000B' }],
  ]) {
    test(title, () => {
      const { name, shortName } = processed(json);
      // Strict deepEqual tells a missing key from an undefined one, so both keys start as
      // undefined and a row lists just the names it expects to survive.
      assert.deepEqual({ name, shortName }, { name: undefined, shortName: undefined, ...expected });
    });
  }
});

describe('start_url and scope', () => {
  // start_url: what the manifest gives (null: the page's address), why it was ignored, and scope.
  for (const [title, json, startUrl, ignored, scope] of [
    ['missing: none', {}, null, null, 'https://app.example.com/'],
    [
      'relative to the manifest',
      { start_url: '../app/?utm=pwa' },
      'https://app.example.com/app/?utm=pwa',
      null,
      'https://app.example.com/app/',
    ],
    [
      'empty: the manifest itself, as browsers resolve it',
      { start_url: '' },
      MANIFEST_URL,
      null,
      'https://app.example.com/static/',
    ],
    [
      'with a fragment: kept, for the setting to refuse',
      { start_url: './#home' },
      'https://app.example.com/static/#home',
      null,
      'https://app.example.com/static/',
    ],
    [
      'another origin: ignored',
      { start_url: 'https://evil.example/' },
      null,
      'is on another origin than the page, https://app.example.com',
      'https://app.example.com/',
    ],
    ['not a string: ignored', { start_url: 7 }, null, 'is not a string', 'https://app.example.com/'],
    [
      'not an address: ignored',
      { start_url: 'https://[x/' },
      null,
      'is not an address',
      'https://app.example.com/',
    ],
    [
      'scope containing it',
      { start_url: '/app/x', scope: '/app/' },
      'https://app.example.com/app/x',
      null,
      'https://app.example.com/app/',
    ],
    [
      'scope without its query and fragment',
      { start_url: '/app/x', scope: '/app/?q=1#f' },
      'https://app.example.com/app/x',
      null,
      'https://app.example.com/app/',
    ],
    [
      'scope not containing it: ignored',
      { start_url: '/app/x', scope: '/admin/' },
      'https://app.example.com/app/x',
      null,
      'https://app.example.com/app/',
    ],
    [
      'scope on another origin: ignored',
      { scope: 'https://evil.example/' },
      null,
      null,
      'https://app.example.com/',
    ],
  ]) {
    test(title, () => {
      const manifest = processed(json);
      // A missing start_url gives null for the reason as well, which keeps "not given" apart from
      // "given but ignored".
      assert.deepEqual(
        [manifest.startUrl, manifest.startUrlIgnored, manifest.scope],
        [startUrl, ignored, scope],
      );
    });
  }
});

describe('colours, in sRGB, a translucent one on white', () => {
  // Each as Chromium reads a manifest's colour (8 bits a channel), composited on white.
  for (const [css, hex] of [
    ['#f60', '#FF6600'],
    ['#FF6600', '#FF6600'],
    ['  orange ', '#FFA500'],
    ['rgb(255 102 0)', '#FF6600'],
    ['rgb(255, 102, 0)', '#FF6600'],
    ['hsl(24 100% 50%)', '#FF6600'],
    ['lab(60 60 70)', '#F85903'],
    ['oklch(70% 0.2 50)', '#FB6E00'],
    ['rgb(0 0 0 / 50%)', '#7F7F7F'],
    ['#FF660080', '#FFB27F'],
    ['rgb(255 102 0 / 50%)', '#FFB27F'],
    ['transparent', '#FFFFFF'],
    ['rgb(none 0 0)', '#000000'],
    ['rgb(255 0 0 / none)', '#FFFFFF'],
    // Function names and keywords in any case.
    ['RGB(255 102 0)', '#FF6600'],
    ['Hsl(24 100% 50%)', '#FF6600'],
    ['HSLA(24, 100%, 50%, .5)', '#FFB27F'],
    ['HWB(24 50% 60%)', '#747474'],
    ['LAB(60 60 70)', '#F85903'],
    ['ORANGE', '#FFA500'],
    ['Transparent', '#FFFFFF'],
    // Clamped where CSS clamps: rgb() channels, hsl() saturation, every alpha.
    ['rgb(300 -20 0)', '#FF0000'],
    ['rgba(300, 0, 0, 2)', '#FF0000'],
    ['hsl(24 150% 50%)', '#FF6600'],
    ['hsl(24 -10% 50%)', '#808080'],
    ['hsl(24 100% 50% / -1)', '#FFFFFF'],
    // A half rounds up, as the browser rounds it.
    ['rgb(127.5 0 0)', '#800000'],
    ['rgb(50% 20% 0%)', '#803300'],
    ['hsl(120deg 100% 25%)', '#008000'],
    // Outside sRGB: clipped channel by channel, as Chromium stores it.
    ['color(display-p3 1 0 0)', '#FF0000'],
    ['color(srgb 1.5 -0.5 0)', '#FF0000'],
    ['oklch(70% 0.4 50)', '#FF0000'],
    ['not-a-colour', null],
    ['currentcolor', null],
    ['rgb(255, 0 0)', null],
    ['', null],
  ]) {
    test(`${JSON.stringify(css)} is ${hex}`, () => {
      // Called directly, without the trimming processManifest does first, so the spaces around
      // "orange" are left for cssColourToHex itself to accept.
      assert.equal(cssColourToHex(css), hex);
    });
  }

  test('background_color that is not a string is ignored', () => {
    // The number would make a fine hex colour, yet it is not a string: raw stays undefined and hex
    // is null without any conversion.
    assert.deepEqual(processed({ background_color: 0xff6600 }).backgroundColor, {
      raw: undefined,
      hex: null,
    });
  });
});

describe('icons', () => {
  // Bad tokens are dropped one by one and good ones keep their order. In the row that gives
  // nothing, "0512x512" has a leading zero, "512 x512" splits into two tokens that are no size,
  // "512×512" has a multiplication sign for the x, and "-1x5" has a sign.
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

  // A missing, empty or non-string purpose means a plain icon. Unknown words are dropped beside a
  // known one, but when no known word is left the result is null, which is not the same as "any":
  // processIcons skips such an icon.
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
    // Two entries are usable. The others fail one check each: an unknown purpose, an empty src, a
    // missing src, and two entries that are not objects. A bad entry must not cost the good ones
    // their place.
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
    // Absent members come out filled in: type as an empty string and purpose as "any", so later
    // code need not test for them.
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
    // The object would be a valid icon on its own, but it is not wrapped in an array, so it is not
    // read as a list of one.
    assert.deepEqual(processed({ icons: { src: 'x.png' } }).icons, []);
  });
});

describe('shortcuts', () => {
  test('each with a name and a url, resolved against the manifest, its icons read as the app’s', () => {
    // The first entry is trimmed and resolved from /static/, so "../inbox" becomes /inbox. Its
    // icon is resolved against the manifest too, not against the shortcut's url. The last five are
    // dropped for a missing or empty name, a missing or unparsable url, or not being an object.
    const { shortcuts } = processed({
      shortcuts: [
        {
          name: ' Inbox\n',
          short_name: 'In',
          url: '../inbox?from=shortcut',
          icons: [{ src: 'in.png', sizes: '96x96' }],
        },
        { name: 'Compose', url: 'https://app.example.com/new' },
        { name: 'No address' },
        { url: '/nameless' },
        { name: '', url: '/empty-name' },
        { name: 'Bad address', url: 'https://[' },
        'not an object',
      ],
    });
    // shortName is listed as undefined because the key is present even without a short_name, and
    // strict deepEqual would notice if it were left out.
    assert.deepEqual(shortcuts, [
      {
        name: 'Inbox',
        shortName: 'In',
        url: 'https://app.example.com/inbox?from=shortcut',
        icons: [
          {
            src: 'https://app.example.com/static/in.png',
            sizes: [{ width: 96, height: 96 }],
            type: '',
            purpose: ['any'],
          },
        ],
      },
      { name: 'Compose', shortName: undefined, url: 'https://app.example.com/new', icons: [] },
    ]);
  });

  test('shortcuts that is not an array gives none', () => {
    // As with icons, a single object that would be a valid entry is not taken for a list.
    assert.deepEqual(processed({ shortcuts: { name: 'x', url: '/' } }).shortcuts, []);
  });
});
