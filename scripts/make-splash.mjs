// Draws the app's artwork on the splash background (SPLASH_BACKGROUND, from .env like every setting):
// the looping splash GIF and the still image that the native launch screen shows until the GIF's
// first frame is on screen, from the built-in mark or from an icon; with the mark, also the default
// launcher icon with its monochrome layer for themed icons, and the web favicon.
// Run: node scripts/make-splash.mjs [--icon PATH]
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { expoEnv } from './init/envFile.mjs';

const require = createRequire(import.meta.url);
// gifenc is CommonJS and its named exports are invisible to import.
const { GIFEncoder, applyPalette, quantize } = require('gifenc');
const { readSplashBackground, SettingError } = require('../config/settings.js');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = [0x38, 0xbd, 0xf8];
const WIDTH = 360;
const HEIGHT = 800;
const FRAMES = 30;
const FRAME_MS = 50;
const MARK_RADIUS = 26;
// Everything stays inside the centre band that a landscape phone's crop keeps.
const RIPPLE_MAX_RADIUS = 76;
const RIPPLE_WIDTH = 5;
const RIPPLES = 2;
const LEVELS = 32;
// An icon takes the mark's place: a square as wide as the mark, its corners over the first ripple.
export const ICON_SIDE = MARK_RADIUS * 2;
// The launch screen's still image is 4x the GIF's scale, with the padding that app.config.ts's
// imageWidth counts on.
const STILL_SCALE = 4;
const STILL_SIZE = (ICON_SIDE + 8) * STILL_SCALE;
// Later frames leave the icon as the first frame drew it.
const KEEP_INDEX = 255;
const ICON_COLOURS = KEEP_INDEX - LEVELS;

const hexToRgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (from, to, amount) => from.map((f, c) => Math.round(f + (to[c] - f) * amount));

// Ripples that show on the background: white on a dark one, near-black on a light one.
function accentFor(background) {
  const luminance = (0.2126 * background[0] + 0.7152 * background[1] + 0.0722 * background[2]) / 255;
  return luminance > 0.5 ? [0x1f, 0x29, 0x37] : [0xff, 0xff, 0xff];
}

// Coverage of a pixel by a filled disc, with a one-pixel soft edge.
const disc = (d, r) => clamp01(r - d + 0.5);
const ring = (d, r, w) => clamp01(w / 2 - Math.abs(d - r) + 0.5);

function intensity(x, y, t, hasMark) {
  const d = Math.hypot(x + 0.5 - WIDTH / 2, y + 0.5 - HEIGHT / 2);
  const breath = 1 + 0.06 * Math.sin(2 * Math.PI * t);
  let v = hasMark ? disc(d, MARK_RADIUS * breath) : 0;
  for (let k = 0; k < RIPPLES; k++) {
    const phase = (t + k / RIPPLES) % 1;
    const r = MARK_RADIUS + (RIPPLE_MAX_RADIUS - MARK_RADIUS) * phase;
    v = Math.max(v, ring(d, r, RIPPLE_WIDTH) * (1 - phase) * 0.8);
  }
  return v;
}

const ICON_LEFT = (WIDTH - ICON_SIDE) / 2;
const ICON_TOP = (HEIGHT - ICON_SIDE) / 2;

function frame(t, iconIndex) {
  const index = new Uint8Array(WIDTH * HEIGHT);
  const top = Math.floor(HEIGHT / 2 - RIPPLE_MAX_RADIUS - 4);
  const bottom = Math.ceil(HEIGHT / 2 + RIPPLE_MAX_RADIUS + 4);
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < WIDTH; x++) {
      index[y * WIDTH + x] = Math.round(intensity(x, y, t, !iconIndex) * (LEVELS - 1));
    }
  }
  if (iconIndex) {
    for (let y = 0; y < ICON_SIDE; y++) {
      const row = iconIndex.subarray(y * ICON_SIDE, (y + 1) * ICON_SIDE);
      index.set(
        t === 0 ? row : new Uint8Array(ICON_SIDE).fill(KEEP_INDEX),
        (ICON_TOP + y) * WIDTH + ICON_LEFT,
      );
    }
  }
  return index;
}

/**
 * The looping splash GIF on the background, around the built-in mark or an icon.
 * @param {string} background #RRGGBB
 * @param {Uint8Array | null} iconRgba ICON_SIDE × ICON_SIDE RGBA pixels, already on the background
 */
export function splashGif(background, iconRgba = null) {
  const base = hexToRgb(background);
  const accent = iconRgba ? accentFor(base) : ACCENT;
  const levels = Array.from({ length: LEVELS }, (_, i) => mix(base, accent, i / (LEVELS - 1)));
  let palette = levels;
  let iconIndex = null;
  if (iconRgba) {
    const iconPalette = quantize(iconRgba, ICON_COLOURS);
    iconIndex = applyPalette(iconRgba, iconPalette).map((i) => i + LEVELS);
    palette = [...levels, ...iconPalette];
    while (palette.length < 256) palette.push([0, 0, 0]);
  }
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f++) {
    const options = { delay: FRAME_MS, repeat: 0 };
    if (f === 0) options.palette = palette;
    // Drawn over the frame before it, so the icon's pixels need not be written again.
    if (iconIndex) Object.assign(options, { dispose: 1, transparent: f > 0, transparentIndex: KEEP_INDEX });
    gif.writeFrame(frame(f / FRAMES, iconIndex), WIDTH, HEIGHT, options);
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// A square PNG whose every pixel is pixel(dx, dy), measured from its centre.
function drawnPng(size, pixel) {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++)
      data.set(pixel(x + 0.5 - size / 2, y + 0.5 - size / 2), (y * size + x) * 4);
  }
  return sharp(data, { raw: { width: size, height: size, channels: 4 } })
    .png()
    .toBuffer();
}

// The mark alone, on transparency, at the launch screen's scale.
const markStill = () =>
  drawnPng(STILL_SIZE, (dx, dy) => [
    ...ACCENT,
    Math.round(disc(Math.hypot(dx, dy), MARK_RADIUS * STILL_SCALE) * 255),
  ]);

/**
 * The splash GIF and the launch screen's still image, drawn from an icon (any image sharp reads).
 * @returns {Promise<{ gif: Buffer, still: Buffer }>}
 */
export async function artworkFromIcon(icon, background) {
  const fit = { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } };
  const { data } = await sharp(icon)
    .resize(ICON_SIDE, ICON_SIDE, fit)
    .flatten({ background })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const stillSide = ICON_SIDE * STILL_SCALE;
  const still = await sharp({
    create: { width: STILL_SIZE, height: STILL_SIZE, channels: 4, background: fit.background },
  })
    .composite([
      { input: await sharp(icon).resize(stillSide, stillSide, fit).png().toBuffer(), gravity: 'centre' },
    ])
    .png()
    .toBuffer();
  return { gif: splashGif(background, new Uint8Array(data)), still };
}

// The splash's mark and its two ripples frozen, scaled so that all of it stays inside the circle an
// adaptive icon's mask always keeps (a third of the icon's width from its centre).
function iconCoverage(dx, dy, size) {
  const scale = (size * 0.3) / RIPPLE_MAX_RADIUS;
  const d = Math.hypot(dx, dy) / scale;
  let v = disc(d * scale, MARK_RADIUS * scale);
  for (let k = 0; k < RIPPLES; k++) {
    const phase = (k + 1) / (RIPPLES + 1);
    const r = MARK_RADIUS + (RIPPLE_MAX_RADIUS - MARK_RADIUS) * phase;
    v = Math.max(v, ring(d * scale, r * scale, RIPPLE_WIDTH * scale) * (1 - phase) * 0.9);
  }
  return v;
}

// The default launcher icon, its themed layer (Android tints it from the alpha alone) and the favicon.
async function markIcons(background) {
  const base = hexToRgb(background);
  const ICON_SIZE = 1024;
  const FAVICON_SIZE = 48;
  const onBase = (size) => (dx, dy) => [...mix(base, ACCENT, iconCoverage(dx, dy, size)), 255];
  return {
    'assets/icon.png': await drawnPng(ICON_SIZE, onBase(ICON_SIZE)),
    'assets/icon-monochrome.png': await drawnPng(ICON_SIZE, (dx, dy) => [
      255,
      255,
      255,
      Math.round(iconCoverage(dx, dy, ICON_SIZE) * 255),
    ]),
    'assets/favicon.png': await drawnPng(FAVICON_SIZE, onBase(FAVICON_SIZE)),
  };
}

export const SPLASH_FILES = { gif: 'assets/splash_image.gif', still: 'assets/splash-icon.png' };

// SPLASH_BACKGROUND as every build reads it: the environment over .env.
function splashBackground() {
  expoEnv.loadProjectEnv(ROOT, { silent: true });
  return readSplashBackground(process.env);
}

async function main() {
  const at = process.argv.indexOf('--icon');
  const icon = at === -1 ? null : process.argv[at + 1];
  if (at !== -1 && !icon) throw new SettingError('--icon needs the path of an image.');
  const background = splashBackground();
  const files = icon
    ? await artworkFromIcon(resolve(icon), background).then(({ gif, still }) => ({
        [SPLASH_FILES.gif]: gif,
        [SPLASH_FILES.still]: still,
      }))
    : {
        [SPLASH_FILES.gif]: splashGif(background),
        [SPLASH_FILES.still]: await markStill(),
        ...(await markIcons(background)),
      };
  for (const [path, bytes] of Object.entries(files)) writeFileSync(join(ROOT, path), bytes);
  console.log(`Drew ${Object.keys(files).join(', ')} on ${background}${icon ? ` from ${icon}` : ''}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof SettingError ? `Error: ${error.message}` : error);
    process.exit(1);
  });
}
