// @ts-check
// A launcher shortcut's icon drawn as Android's shortcut icon guidelines ask, from whatever square PNG
// the shortcuts file names: its glyph inside the live area, on a solid backdrop, with no shadow. The
// backdrop is the app's colour (APP_ICON_BACKGROUND), or a tile's own colour for an icon that is one.
// Android 8 and later take the adaptive icon (a backdrop layer and a glyph layer, which the launcher
// cuts to its shape); Android 7.1 the 48 dp circle.
const { Buffer } = require('node:buffer');

const { squareEdge } = require('./iconEdge');

// Both at the densest screens' 4×: the 48 dp icon with its 44 dp live circle and a system icon's
// 20 dp of content (a 24 dp icon less its padding); the adaptive icon's 108 dp layers, of which
// launchers show the middle 72 dp as the 44 dp circle, so that the glyph is the same size on both.
const DP = 4;
const LEGACY = { side: 48 * DP, circle: 44 * DP, glyph: 20 * DP };
const ADAPTIVE = { side: 108 * DP, visible: 72 * DP, glyph: Math.round((20 * 72 * DP) / 44) };
// How an icon is judged: at this size (its edge: iconEdge.js), visible from this alpha; a glyph that
// contrasts less than this with its backdrop is given a colour that does.
const PROBE = 128;
const VISIBLE_ALPHA = 16;
const MIN_CONTRAST = 3;
// What a one-colour glyph becomes on a backdrop it does not show on; the guidelines' own backdrop
// for a glyph of many colours.
const LIGHT = '#FFFFFF';
const DARK = '#1F2937';
const GUIDELINE_BACKDROP = '#F5F5F5';
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

const hexOf = (/** @type {number[]} */ rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
const rgbOf = (/** @type {string} */ hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

// WCAG's contrast of two colours, 1 to 21.
function contrast(/** @type {string} */ a, /** @type {string} */ b) {
  const luminance = (/** @type {string} */ hex) => {
    const [r, g, bl] = rgbOf(hex).map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * What kind of icon it is and where its glyph lies, from a small copy of it.
 * @param {Buffer} data PROBE × PROBE RGBA
 */
function classify(data) {
  const at = (/** @type {number} */ x, /** @type {number} */ y) => [
    ...data.subarray((y * PROBE + x) * 4, (y * PROBE + x) * 4 + 4),
  ];
  /** @type {(x: number, y: number) => boolean} */
  let isGlyph = (x, y) => at(x, y)[3] >= VISIBLE_ALPHA;
  /** @type {'glyph' | 'tile' | 'picture'} */
  let kind = 'glyph';
  let fill = null;
  const edge = squareEdge(data, PROBE);
  if (edge.isOpaque) {
    fill = hexOf(edge.mean);
    kind = edge.isOneColour ? 'tile' : 'picture';
    isGlyph = (x, y) => edge.differs(at(x, y));
  }
  let box = null;
  /** @type {number[][]} */
  const colours = [];
  for (let y = 0; y < PROBE; y++) {
    for (let x = 0; x < PROBE; x++) {
      if (!isGlyph(x, y)) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
      if (at(x, y)[3] >= 128) colours.push(at(x, y));
    }
  }
  const mean = colours.length
    ? [0, 1, 2].map((c) => colours.reduce((sum, pixel) => sum + pixel[c], 0) / colours.length)
    : [0, 0, 0];
  const isOneColour = colours.every((pixel) => pixel.every((v, c) => c === 3 || Math.abs(v - mean[c]) <= 40));
  return { kind, fill, box, colour: hexOf(mean), isOneColour };
}

/**
 * The backdrop and how the glyph is coloured on it.
 * @param {ReturnType<typeof classify>} icon
 * @param {string} appColour #RRGGBB
 * @returns {{ backdrop: string, tint: string | null, how: string }}
 */
function colouring(icon, appColour) {
  if (icon.kind !== 'glyph') {
    const what = icon.kind === 'tile' ? 'a tile' : 'a picture';
    return { backdrop: /** @type {string} */ (icon.fill), tint: null, how: `${what}, on its own colour` };
  }
  if (contrast(icon.colour, appColour) >= MIN_CONTRAST)
    return { backdrop: appColour, tint: null, how: `its glyph on the app's colour ${appColour}` };
  if (icon.isOneColour) {
    const tint = contrast(LIGHT, appColour) >= contrast(DARK, appColour) ? LIGHT : DARK;
    return { backdrop: appColour, tint, how: `its glyph in ${tint} on the app's colour ${appColour}` };
  }
  const backdrop =
    contrast(icon.colour, GUIDELINE_BACKDROP) > contrast(icon.colour, appColour)
      ? GUIDELINE_BACKDROP
      : appColour;
  return { backdrop, tint: null, how: `its glyph of many colours on ${backdrop}` };
}

/**
 * The glyph, cut to what it shows and fitted into a square of `side`, tinted if asked.
 * @param {any} sharp
 * @param {Buffer} square the icon drawn square
 * @param {{ left: number, top: number, right: number, bottom: number }} box in probe pixels
 * @param {number} side
 * @param {string | null} tint
 */
async function glyphPng(sharp, square, box, side, tint) {
  const { width } = await sharp(square).metadata();
  const scale = width / PROBE;
  const left = Math.floor(box.left * scale);
  const top = Math.floor(box.top * scale);
  const region = {
    left,
    top,
    width: Math.min(width - left, Math.ceil((box.right + 1) * scale) - left),
    height: Math.min(width - top, Math.ceil((box.bottom + 1) * scale) - top),
  };
  const fitted = sharp(square)
    .extract(region)
    .resize(side, side, { fit: 'contain', background: TRANSPARENT, kernel: 'lanczos3' });
  if (tint === null) return fitted.png().toBuffer();
  const { data, info } = await fitted.raw().toBuffer({ resolveWithObject: true });
  const rgb = rgbOf(tint);
  for (let i = 0; i < data.length; i += 4) data.set(rgb, i);
  return sharp(data, { raw: info }).png().toBuffer();
}

const circleSvg = (/** @type {number} */ side, /** @type {number} */ diameter, /** @type {string} */ fill) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${diameter / 2}" fill="${fill}"/></svg>`,
  );

/**
 * A shortcut's icon, drawn.
 * @param {string | Buffer} input a square PNG (the shortcuts file's icon)
 * @param {string} appColour #RRGGBB, the adaptive icon's background
 * @returns {Promise<{ legacy: Buffer, foreground: Buffer, backdrop: string, how: string }>}
 *   legacy: Android 7.1's 48 dp circle; foreground: the adaptive icon's glyph layer, transparent
 *   around the glyph, to go on the backdrop colour
 */
async function drawShortcutIcon(input, appColour) {
  const sharp = require('sharp');
  const square = await sharp(input).ensureAlpha().png().toBuffer();
  const probe = await sharp(square).resize(PROBE, PROBE, { fit: 'fill' }).raw().toBuffer();
  const icon = classify(probe);
  const { backdrop, tint, how } = colouring(icon, appColour);
  const empty = (/** @type {number} */ size) =>
    sharp({ create: { width: size, height: size, channels: 4, background: TRANSPARENT } });
  let legacy;
  let foreground;
  if (icon.kind === 'picture' || icon.box === null) {
    // A picture fills the circle, as an avatar does; nothing at all leaves the backdrop alone.
    const cover = async (/** @type {number} */ size) =>
      icon.box === null
        ? empty(size).png().toBuffer()
        : sharp(square).resize(size, size, { fit: 'cover' }).png().toBuffer();
    legacy = await sharp(circleSvg(LEGACY.side, LEGACY.circle, backdrop))
      .composite([
        { input: await cover(LEGACY.circle), gravity: 'centre' },
        { input: circleSvg(LEGACY.side, LEGACY.circle, '#FFFFFF'), blend: 'dest-in' },
      ])
      .png()
      .toBuffer();
    foreground = await empty(ADAPTIVE.side)
      .composite([{ input: await cover(ADAPTIVE.visible), gravity: 'centre' }])
      .png()
      .toBuffer();
  } else {
    const box = icon.box;
    legacy = await sharp(circleSvg(LEGACY.side, LEGACY.circle, backdrop))
      .composite([{ input: await glyphPng(sharp, square, box, LEGACY.glyph, tint), gravity: 'centre' }])
      .png()
      .toBuffer();
    foreground = await empty(ADAPTIVE.side)
      .composite([{ input: await glyphPng(sharp, square, box, ADAPTIVE.glyph, tint), gravity: 'centre' }])
      .png()
      .toBuffer();
  }
  return { legacy, foreground, backdrop, how };
}

module.exports = { ADAPTIVE, LEGACY, contrast, drawShortcutIcon };
