/*
 * Rasterises small SVG drawings, passes each through drawShortcutIcon and measures the returned
 * PNGs pixel by pixel. The drawings cover a bare glyph, a tile and a picture, which take different
 * paths through the colouring and compositing. Decoded layers are reduced to a bounding box or
 * sampled at single points, and the expected positions derive from the exported LEGACY and
 * ADAPTIVE sizes, so they move with those constants.
 */
import sharp from 'sharp';

import { ADAPTIVE, contrast, drawShortcutIcon, LEGACY } from './shortcutIcons';

const NAVY = '#0F172A';
const svg = (body: string) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">${body}</svg>`,
    ),
  )
    .png()
    .toBuffer();
const HOUSE = 'M48 14 14 42h10v38h18V62h12v18h18V42h10z';

/**
 * Forcing an alpha channel keeps four bytes to a pixel, which the offset arithmetic in at relies
 * on.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { width: info.width, at };
}
/**
 * Upper case, because the results are compared as strings with constants such as #F59E0B; alpha is
 * dropped.
 */
const hex = (rgba: number[]) =>
  `#${rgba
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();

// The glyph's pixels on its layer: where they lie, and their colour at the middle of the glyph's body.
async function glyphOf(foreground: Buffer) {
  const { width, at } = await pixels(foreground);
  // Inverted bounds, so the first visible pixel sets all four; a layer with nothing visible
  // returns them unchanged, with right at -1. Width serves both axes, so the layer must be square.
  let [left, top, right, bottom] = [width, width, -1, -1];
  for (let y = 0; y < width; y++)
    for (let x = 0; x < width; x++)
      if (at(x, y)[3] > 0)
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
  return { left, top, right, bottom, width };
}

describe('a shortcut icon drawn as Android’s guidelines ask', () => {
  // Columns: title, SVG body, app colour, expected backdrop, expected glyph colour. A null colour
  // skips the check of the wall's colour, as a glyph of two colours has no single one.
  test.each([
    [
      'a black glyph on the app’s dark colour: the glyph turns white',
      `<path d="${HOUSE}" fill="#000"/>`,
      NAVY,
      NAVY,
      '#FFFFFF',
    ],
    [
      'a white glyph on a white app: it turns dark',
      `<path d="${HOUSE}" fill="#fff"/>`,
      '#FFFFFF',
      '#FFFFFF',
      '#1F2937',
    ],
    [
      'a glyph that shows on the app’s colour keeps its own',
      `<path d="${HOUSE}" fill="#F59E0B"/>`,
      NAVY,
      NAVY,
      '#F59E0B',
    ],
    [
      'a glyph of many colours that shows on neither: the guidelines’ light backdrop',
      `<path d="M14 14h34v68H14z" fill="#1E3A8A"/><path d="M48 14h34v68H48z" fill="#0F3D2E"/>`,
      NAVY,
      '#F5F5F5',
      null,
    ],
  ])('%s', async (_title, body, appColour, backdrop, glyphColour) => {
    const icon = await drawShortcutIcon(await svg(body), appColour);
    expect(icon.backdrop).toBe(backdrop);
    const glyph = await glyphOf(icon.foreground);
    // The glyph in the middle of the 108 dp layer, no larger than a system icon's content.
    expect(glyph.width).toBe(ADAPTIVE.side);
    expect(Math.max(glyph.right - glyph.left, glyph.bottom - glyph.top) + 1).toBeLessThanOrEqual(
      ADAPTIVE.glyph,
    );
    // Right is inclusive, so a centred glyph gives left + right = side - 1; the rest of the
    // tolerance absorbs rounding, as a 131 px glyph cannot sit evenly in 432 px.
    expect(Math.abs(glyph.left + glyph.right - ADAPTIVE.side)).toBeLessThanOrEqual(2);
    const { at } = await pixels(icon.foreground);
    // The house's wall, below its roof: solid glyph.
    const wall = at(ADAPTIVE.side / 2 - Math.round(ADAPTIVE.glyph * 0.3), ADAPTIVE.side / 2);
    if (glyphColour !== null) {
      expect(hex(wall)).toBe(glyphColour);
      expect(contrast(hex(wall), backdrop)).toBeGreaterThanOrEqual(3);
    }
    const legacy = await pixels(icon.legacy);
    expect(legacy.width).toBe(LEGACY.side);
    // Nothing outside the 44 dp circle; its backdrop inside, where the glyph is not.
    expect(legacy.at(1, 1)[3]).toBe(0);
    // At (96, 12), 4 px inside the circle's top edge at y = 8 and well above the 80 px glyph,
    // which starts at y = 56.
    expect(legacy.at(LEGACY.side / 2, LEGACY.side / 2 - LEGACY.circle / 2 + 4)).toEqual([
      ...hexRgb(backdrop),
      255,
    ]);
  });

  test('a tile keeps its own colour as the backdrop, its glyph drawn as large as any other', async () => {
    const tile = await svg(
      '<rect width="96" height="96" fill="#16A34A"/><path d="M44 26h8v18h18v8H52v18h-8V52H26v-8h18z" fill="#fff"/>',
    );
    const icon = await drawShortcutIcon(tile, NAVY);
    expect(icon.backdrop).toBe('#16A34A');
    const glyph = await glyphOf(icon.foreground);
    // The cross spans 44 of the tile's 96 units. Fitting the whole tile into 131 px would leave it
    // about 60 px wide, so passing 117.9 shows that the crop followed the cross.
    expect(glyph.right - glyph.left + 1).toBeGreaterThan(ADAPTIVE.glyph * 0.9);
    expect(glyph.right - glyph.left + 1).toBeLessThanOrEqual(ADAPTIVE.glyph);
  });

  test('a picture fills the circle launchers show, on its edge colour', async () => {
    const picture = await svg(
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0EA5E9"/><stop offset="1" stop-color="#F97316"/></linearGradient></defs><rect width="96" height="96" fill="url(#g)"/>',
    );
    const icon = await drawShortcutIcon(picture, NAVY);
    expect(icon.how).toMatch(/^a picture/);
    const glyph = await glyphOf(icon.foreground);
    // The visible 288 px centred in 432 px run from 72 up to, but not including, 360.
    expect([glyph.left, glyph.right + 1]).toEqual([
      (ADAPTIVE.side - ADAPTIVE.visible) / 2,
      (ADAPTIVE.side + ADAPTIVE.visible) / 2,
    ]);
    const legacy = await pixels(icon.legacy);
    expect(legacy.at(1, 1)[3]).toBe(0);
    expect(legacy.at(LEGACY.side / 2, LEGACY.side / 2)[3]).toBe(255);
  });
});

function hexRgb(colour: string) {
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
}
