/*
 * Draws small test icons in memory, passes them through the functions of icons.mjs and checks the
 * result by reading single pixels back. Synthetic icons go straight to the drawing functions as
 * objects shaped like decodeIcon's result, while the decoding and launcher tests start from file
 * bytes. Flat, strongly different colours tell icon, safe zone and background apart at a given
 * point. The ranking and table tests need no image, just plain icon objects. Nothing is
 * downloaded, and the tests share constants and helpers but no changing state.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import {
  decodeIcon,
  describeOffered,
  describePurposes,
  foregroundPng,
  LAYER_SIZE,
  launcherPng,
  layerColour,
  monochromePng,
  rankIcons,
  sideOnLayer,
} from './icons.mjs';
import { icoFile } from './testIco.mjs';

/**
 * RGB without alpha: a test adds 255 where the pixel must be opaque, or cuts the pixel to three
 * channels where alpha is not in question.
 */
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BACKGROUND = '#FF6600';
/**
 * BACKGROUND as pixel channels; the two must change together.
 */
const ORANGE = [255, 102, 0];

// A maskable icon as the manifest's rules describe it: what matters in the centred circle of radius
// 2/5 (red), the rest bleeding to the edges (green).
async function maskableIcon(size) {
  // The circle's radius is 0.4 of the side, the same 2/5 as SAFE_ZONE_RADIUS, so the red edge
  // marks exactly where the safe zone ends.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="100%" height="100%" fill="#00FF00"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="#FF0000"/></svg>`;
  const bytes = await sharp(Buffer.from(svg)).png().toBuffer();
  // The fields the drawing functions read from a decoded icon. The SVG has already been
  // rasterised, so isVector is false and drawSquare scales the pixels instead of setting a
  // density.
  return { bytes, isVector: false, side: size, width: size, height: size };
}

// The same with rounded corners, transparent beyond them: no square to hide.
async function roundedIcon(size) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="100%" height="100%" rx="20%" fill="#00FF00"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="#FF0000"/></svg>`;
  const bytes = await sharp(Buffer.from(svg)).png().toBuffer();
  return { bytes, isVector: false, side: size, width: size, height: size };
}

/**
 * ensureAlpha makes it four channels a pixel whatever the PNG holds, which the offset (y * width +
 * x) * 4 relies on. Each pixel is copied to a plain array, since a strict deepEqual would not
 * match a Buffer with an array.
 */
async function pixels(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x, y) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
  return { at, info };
}

// The radius of the 66 dp circle every Android mask shows, on the 108 dp canvas.
const VISIBLE = (33 / 108) * LAYER_SIZE;
const centre = LAYER_SIZE / 2;
/**
 * Rounding moves a point by less than one pixel, so the 3 px margins used around the circle still
 * fall on the intended side.
 */
const onCircle = (radius, angle) => [
  Math.round(centre + radius * Math.cos(angle)),
  Math.round(centre + radius * Math.sin(angle)),
];

describe('the adaptive foreground', () => {
  test('a maskable icon: its safe zone fills the circle every mask shows, on the background colour', async () => {
    const { at, info } = await pixels(
      await foregroundPng(await maskableIcon(512), { isMaskable: true, background: BACKGROUND }),
    );
    assert.deepEqual([info.width, info.height], [LAYER_SIZE, LAYER_SIZE]);
    // At 1024 px the visible radius is about 312.9. The icon is drawn at 782 px, so its red circle
    // has a radius of 0.4 × 782 = 312.8. Points every 22.5° at about 310 must be red and those at
    // about 316 must not.
    for (let angle = 0; angle < 2 * Math.PI; angle += Math.PI / 8) {
      // All of the safe zone is inside the visible circle, and it reaches out to it.
      assert.deepEqual(at(...onCircle(VISIBLE - 3, angle)).slice(0, 3), RED, `inside, at ${angle}`);
      assert.notDeepEqual(at(...onCircle(VISIBLE + 3, angle)).slice(0, 3), RED, `outside, at ${angle}`);
    }
    assert.deepEqual(at(centre, centre), [...RED, 255]);
    assert.deepEqual(at(0, 0), [...ORANGE, 255]);
    // The icon's top edge is at 512 − 391 = 121, so row 125 is just inside it: green there shows
    // that the bleed is drawn beyond the safe zone and not cut off.
    assert.deepEqual(at(centre, Math.round(centre - sideOnLayer(true) / 2 + 4)).slice(0, 3), GREEN);
  });

  test('any other icon fits whole inside that circle, opaque on the background colour', async () => {
    const icon = await roundedIcon(512);
    assert.deepEqual(await layerColour(icon, { isMaskable: false, background: BACKGROUND }), {
      colour: BACKGROUND,
      isEdge: false,
    });
    const { at } = await pixels(await foregroundPng(icon, { isMaskable: false, background: BACKGROUND }));
    // sideOnLayer(false) is 442, so half is 221 and the half diagonal about 312.5, just under the
    // visible 312.9. Rounding the side up instead of down to 443 would put the corners outside.
    const half = sideOnLayer(false) / 2;
    // The icon's square sits just inside the visible circle: its edge (green) reaches out to it.
    assert.ok(Math.hypot(half, half) <= VISIBLE);
    assert.deepEqual(at(centre, Math.round(centre - half + 2)).slice(0, 3), GREEN);
    // Three pixels beyond the icon's corner, at 288 where the icon starts at 291, the layer must
    // already be the opaque background.
    assert.deepEqual(at(Math.round(centre - half - 3), Math.round(centre - half - 3)), [...ORANGE, 255]);
  });

  test('an opaque square of one edge colour goes on that colour, so no square of it shows in any mask', async () => {
    // Its edges are one opaque green, so when it is not declared maskable it counts as a tile, and
    // its own colour replaces the background.
    const icon = await maskableIcon(512);
    assert.deepEqual(await layerColour(icon, { isMaskable: false, background: BACKGROUND }), {
      colour: '#00FF00',
      isEdge: true,
    });
    // Read as maskable, the same icon is made for masks and keeps the background colour.
    assert.deepEqual(await layerColour(icon, { isMaskable: true, background: BACKGROUND }), {
      colour: BACKGROUND,
      isEdge: false,
    });
  });
});

test('the themed layer is white with the icon’s alpha', async () => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle cx="256" cy="256" r="200" fill="#123456"/></svg>`;
  // A vector as decodeIcon describes it, with an infinite side. The dark fill makes sure that
  // white in the result comes from monochromePng and not from the icon.
  const icon = { bytes: Buffer.from(svg), isVector: true, side: Infinity, width: 512, height: 512 };
  const { at } = await pixels(await monochromePng(icon, { isMaskable: false }));
  assert.deepEqual(at(centre, centre), [255, 255, 255, 255]);
  assert.equal(at(0, 0)[3], 0);
});

// A vector scores 1023.5, which puts it after a 1024 px raster and before a 512 px one. An icon
// without sizes scores 0 and comes last.
test('icons rank largest first, a vector just below 1024 px', () => {
  const icon = (src, sizes, type = '') => ({ src, sizes, type, purpose: ['any'] });
  const ranked = rankIcons([
    icon('192.png', [{ width: 192, height: 192 }]),
    icon('logo.svg', ['any'], 'image/svg+xml'),
    icon('2048.png', [{ width: 2048, height: 2048 }]),
    icon('512.png', [{ width: 512, height: 512 }]),
    icon('1024.png', [{ width: 1024, height: 1024 }]),
    icon('unsized.png', []),
  ]);
  assert.deepEqual(
    ranked.map((entry) => entry.src),
    ['2048.png', '1024.png', 'logo.svg', '512.png', '192.png', 'unsized.png'],
  );
});

const solid = (size, colour) =>
  sharp({ create: { width: size, height: size, channels: 4, background: colour } })
    .png()
    .toBuffer();

describe('decoding an icon by its content', () => {
  // The largest image is never first in its file, and the smaller ones have another colour, so
  // taking the wrong image fails on size and on colour.
  for (const [title, images, side, colour] of [
    [
      'an ICO of PNGs: its largest image',
      [
        { size: 16, colour: '#0000FF', isPng: true },
        { size: 256, colour: '#FF0000', isPng: true },
        { size: 48, colour: '#0000FF', isPng: true },
      ],
      256,
      RED,
    ],
    [
      'an ICO of BMPs: its largest image, the right way up',
      [
        { size: 32, colour: '#0000FF' },
        { size: 200, colour: '#00FF00' },
      ],
      200,
      GREEN,
    ],
  ]) {
    test(title, async () => {
      const decoded = await decodeIcon(await icoFile(images));
      assert.deepEqual(
        [decoded.isIco, decoded.side, decoded.width, decoded.height],
        [true, side, side, side],
      );
      const { at } = await pixels(decoded.bytes);
      // The upper half must have the image's colour and the lower half black. For 200 px the
      // points are (100, 50) and (100, 150); an image decoded upside down would swap them.
      assert.deepEqual(
        [at(side / 2, side / 4), at(side / 2, (side * 3) / 4)],
        [
          [...colour, 255],
          [0, 0, 0, 255],
        ],
      );
    });
  }

  // The bodies are functions, so each is built inside its own test. The eight bytes begin with the
  // ICO signature and so reach the ICO decoder, while '<html>' does not and is refused when sharp
  // reads its metadata.
  for (const [title, body, message] of [
    [
      'an ICO of small images only',
      () => icoFile([{ size: 32, colour: '#FF0000', isPng: true }]),
      /^is 32×32, under 180 px$/,
    ],
    ['a PNG under 180 px', () => solid(152, '#FF0000'), /^is 152×152, under 180 px$/],
    [
      'an ICO that does not decode',
      async () => Buffer.from([0, 0, 1, 0, 9, 0, 1, 2]),
      /^is an ICO file this command cannot decode$/,
    ],
    ['not an image', async () => Buffer.from('<html>'), /^is not an image this command can decode$/],
  ]) {
    test(`${title} is refused with a line for the table`, async () => {
      // The patterns are anchored at both ends, so the whole message is fixed. It starts with "is"
      // because it is a predicate without its subject.
      await assert.rejects(decodeIcon(await body()), { message });
    });
  }
});

describe('the launcher icon', () => {
  // The side it is drawn at: a small one upscaled to the least the settings take, a large one kept
  // up to 1024 px.
  for (const [size, expected] of [
    [180, 512],
    [256, 512],
    [700, 700],
    [2048, 1024],
  ]) {
    // The side is clamped between 512 and 1024. The 180 px case is also the smallest raster
    // decodeIcon accepts by default, as it refuses just what is under that.
    test(`from ${size} px: ${expected} px`, async () => {
      const decoded = await decodeIcon(await solid(size, '#FF0000'));
      const { info, at } = await pixels(await launcherPng(decoded));
      assert.deepEqual([info.width, info.height], [expected, expected]);
      // The last pixel must be opaque red: a square icon fills the canvas to its corner, with no
      // transparent padding from the "contain" fit.
      assert.deepEqual(at(expected - 1, expected - 1), [...RED, 255]);
    });
  }
});

test('the icons offered, as the table lists them, and what their purposes mean', () => {
  const icon = (sizes, purpose = ['any']) => ({ src: 'x', sizes, type: '', purpose });
  // Written out again because icons.mjs does not export its wording; a change there must be made
  // here too.
  const MASKABLE = 'maskable ones are drawn to fill the shapes Android cuts icons to';
  const MONOCHROME = 'monochrome ones are one-colour shapes for themed icons';
  for (const [icons, line, purposes] of [
    [[], 'none', ''],
    [
      [icon([{ width: 192, height: 192 }]), icon(['any'], ['maskable'])],
      '192×192, scalable (maskable)',
      MASKABLE,
    ],
    [
      [icon([{ width: 512, height: 512 }], ['any', 'maskable']), icon(['any'], ['monochrome'])],
      '512×512 (plain and maskable), scalable (monochrome)',
      `${MASKABLE}; ${MONOCHROME}`,
    ],
    [[icon([]), icon([])], '2 icons without declared sizes', ''],
    [[icon([{ width: 32, height: 32 }]), icon([])], '32×32, 1 icon without declared sizes', ''],
    [
      [icon([]), { ...icon([]), isDefault: true }],
      "1 icon without declared sizes, the browser's default /favicon.ico",
      '',
    ],
  ]) {
    // Declared sizes come first, then the count of icons without any, then the default favicon,
    // which is left out of that count: two unsized icons of which one is the default give "1
    // icon".
    assert.equal(describeOffered(icons), line);
    assert.equal(describePurposes(icons), purposes);
  }
});
