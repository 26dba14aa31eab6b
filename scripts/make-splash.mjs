// Draws the app's artwork on the splash background (SPLASH_BACKGROUND, read as builds read it): the
// looping splash GIF and the still image that the native launch screen shows until the GIF's first
// frame is on screen, around the app's icon (APP_ICON) or the built-in mark.
// Run: node scripts/make-splash.mjs [--icon PATH | --mark]
//   no option    around APP_ICON, or the built-in mark while APP_ICON is the launcher icon --mark draws
//   --icon PATH  around that image instead
//   --mark       around the built-in mark, and redraws the default launcher icon, its themed layer
//                and the web favicon from it
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { wcagContrast } from 'culori';
import sharp from 'sharp';

import { expoEnv } from './init/envFile.mjs';

const require = createRequire(import.meta.url);
// Both are CommonJS, whose named exports are invisible to import.
const { nearestColorIndex, quantize } = require('gifenc');
const { GifWriter } = require('omggif');
const { readBuildSettings, readSplashBackground, SettingError } = require('../config/settings.js');
const { squareEdge } = require('../plugins/iconEdge.js');
const { explainSettingError } = require('../config/settingHints.js');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = [0x38, 0xbd, 0xf8];
// A 1080×2400 phone shows the GIF at 1.5×, which keeps the mark sharp.
const WIDTH = 720;
const HEIGHT = 1600;
const FRAMES = 30;
const FRAME_CENTISECONDS = 5;
const MARK_RADIUS = 52;
// Everything stays inside the centre band that a landscape phone's crop keeps.
const RIPPLE_MAX_RADIUS = 152;
const RIPPLE_WIDTH = 10;
// Around an icon the ripples start clear of its circle, and fade in over this part of their way
// rather than appear at full strength.
const ICON_RIPPLE_START = MARK_RADIUS + RIPPLE_WIDTH / 2 + 3;
const FADE_IN = 0.2;
const RIPPLES = 2;
const LEVELS = 32;
// Nothing moves outside this square, so the frames after the first are this square alone.
const BAND_SIDE = 2 * (RIPPLE_MAX_RADIUS + 8);
const BAND_LEFT = (WIDTH - BAND_SIDE) / 2;
const BAND_TOP = (HEIGHT - BAND_SIDE) / 2;
// An icon takes the mark's place, inside a circle as wide as the mark, where the ripples start.
export const ICON_SIDE = MARK_RADIUS * 2;
const ICON_IN_BAND = (BAND_SIDE - ICON_SIDE) / 2;
// The launch screen's still image is at twice the GIF's scale, with the padding that app.config.ts's
// imageWidth counts on.
const STILL_SCALE = 2;
const STILL_SIZE = (ICON_SIDE + 16) * STILL_SCALE;
// In later frames, the icon's pixels that did not change.
const KEEP_INDEX = 255;
const ICON_COLOURS = KEEP_INDEX - LEVELS;
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };
const MARK_ICON_SIZE = 1024;
const FAVICON_SIZE = 48;

const hexToRgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const hexOf = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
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

// The built-in mark breathes over where its ripples start; an icon does not move, so its ripples
// start outside it, whatever its shape, and come in gently.
function intensity(d, t, hasMark) {
  const breath = 1 + 0.06 * Math.sin(2 * Math.PI * t);
  let v = hasMark ? disc(d, MARK_RADIUS * breath) : 0;
  const start = hasMark ? MARK_RADIUS : ICON_RIPPLE_START;
  for (let k = 0; k < RIPPLES; k++) {
    const phase = (t + k / RIPPLES) % 1;
    const r = start + (RIPPLE_MAX_RADIUS - start) * phase;
    const fade = hasMark ? 1 : Math.min(1, phase / FADE_IN);
    v = Math.max(v, ring(d, r, RIPPLE_WIDTH) * (1 - phase) * 0.8 * fade);
  }
  return v;
}

// The band at time t (0 to 1) as palette levels, 0 being the background.
function bandLevels(t, hasMark) {
  const levels = new Uint8Array(BAND_SIDE * BAND_SIDE);
  for (let y = 0; y < BAND_SIDE; y++) {
    for (let x = 0; x < BAND_SIDE; x++) {
      const d = Math.hypot(x + 0.5 - BAND_SIDE / 2, y + 0.5 - BAND_SIDE / 2);
      levels[y * BAND_SIDE + x] = Math.round(intensity(d, t, hasMark) * (LEVELS - 1));
    }
  }
  return levels;
}

// The icon over one frame's ripples, as opaque RGBA: what lies behind shows through its transparency.
function iconOver(iconRgba, levels, levelColours) {
  const out = new Uint8Array(ICON_SIDE * ICON_SIDE * 4);
  for (let y = 0; y < ICON_SIDE; y++) {
    for (let x = 0; x < ICON_SIDE; x++) {
      const i = y * ICON_SIDE + x;
      const behind = levelColours[levels[(ICON_IN_BAND + y) * BAND_SIDE + ICON_IN_BAND + x]];
      const alpha = iconRgba[i * 4 + 3] / 255;
      for (let c = 0; c < 3; c++)
        out[i * 4 + c] = Math.round(iconRgba[i * 4 + c] * alpha + behind[c] * (1 - alpha));
      out[i * 4 + 3] = 255;
    }
  }
  return out;
}

// Each frame's icon as palette indices: the ripples' own level where the icon is fully transparent,
// so nothing of its square shows, and the nearest colour of a palette fitted to what it covers elsewhere.
function iconIndices(iconRgba, frameLevels, levelColours) {
  const over = frameLevels.map((levels) => iconOver(iconRgba, levels, levelColours));
  const covered = [];
  for (let i = 0; i < ICON_SIDE * ICON_SIDE; i++) if (iconRgba[i * 4 + 3] > 0) covered.push(i);
  const samples = new Uint8Array(over.length * covered.length * 4);
  over.forEach((rgba, f) =>
    covered.forEach((i, n) => samples.set(rgba.subarray(i * 4, i * 4 + 4), (f * covered.length + n) * 4)),
  );
  const iconPalette = covered.length ? quantize(samples, ICON_COLOURS) : [];
  const palette = [...levelColours, ...iconPalette.map((rgb) => rgb.slice(0, 3))];
  const nearest = new Map();
  const indices = over.map((rgba, f) => {
    const index = new Uint8Array(ICON_SIDE * ICON_SIDE);
    for (let y = 0; y < ICON_SIDE; y++) {
      for (let x = 0; x < ICON_SIDE; x++) {
        const i = y * ICON_SIDE + x;
        if (iconRgba[i * 4 + 3] === 0) {
          index[i] = frameLevels[f][(ICON_IN_BAND + y) * BAND_SIDE + ICON_IN_BAND + x];
          continue;
        }
        const rgb = [...rgba.subarray(i * 4, i * 4 + 3)];
        const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
        if (!nearest.has(key)) nearest.set(key, nearestColorIndex(palette, rgb));
        index[i] = nearest.get(key);
      }
    }
    return index;
  });
  return { palette, indices };
}

/**
 * The looping splash GIF on the background, around the built-in mark or an icon: the first frame is
 * the whole picture, each later one the band around the centre drawn over it.
 * @param {string} background #RRGGBB
 * @param {Uint8Array | null} iconRgba ICON_SIDE × ICON_SIDE RGBA pixels, with their transparency
 */
export function splashGif(background, iconRgba = null) {
  const base = hexToRgb(background);
  const accent = iconRgba ? accentFor(base) : ACCENT;
  const levelColours = Array.from({ length: LEVELS }, (_, i) => mix(base, accent, i / (LEVELS - 1)));
  const frameLevels = Array.from({ length: FRAMES }, (_, f) => bandLevels(f / FRAMES, !iconRgba));
  let palette = levelColours;
  let bands = frameLevels;
  if (iconRgba) {
    const icon = iconIndices(iconRgba, frameLevels, levelColours);
    palette = [...icon.palette, ...Array(KEEP_INDEX + 1 - icon.palette.length).fill([0, 0, 0])];
    bands = frameLevels.map((levels, f) => {
      const band = levels.slice();
      for (let y = 0; y < ICON_SIDE; y++) {
        for (let x = 0; x < ICON_SIDE; x++) {
          const index = icon.indices[f][y * ICON_SIDE + x];
          const isKept = f > 0 && index === icon.indices[f - 1][y * ICON_SIDE + x];
          band[(ICON_IN_BAND + y) * BAND_SIDE + ICON_IN_BAND + x] = isKept ? KEEP_INDEX : index;
        }
      }
      return band;
    });
  }
  const bytes = Buffer.alloc(2 * (WIDTH * HEIGHT + FRAMES * BAND_SIDE * BAND_SIDE));
  const gif = new GifWriter(bytes, WIDTH, HEIGHT, {
    loop: 0,
    palette: palette.map(([r, g, b]) => (r << 16) | (g << 8) | b),
  });
  const first = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < BAND_SIDE; y++)
    first.set(bands[0].subarray(y * BAND_SIDE, (y + 1) * BAND_SIDE), (BAND_TOP + y) * WIDTH + BAND_LEFT);
  const frame = { delay: FRAME_CENTISECONDS, disposal: 1 };
  gif.addFrame(0, 0, WIDTH, HEIGHT, first, frame);
  for (let f = 1; f < FRAMES; f++) {
    const transparent = iconRgba ? KEEP_INDEX : undefined;
    gif.addFrame(BAND_LEFT, BAND_TOP, BAND_SIDE, BAND_SIDE, bands[f], { ...frame, transparent });
  }
  return Buffer.from(bytes.subarray(0, gif.end()));
}

// A square of RGBA pixels, each pixel(dx, dy), measured from its centre.
function drawn(size, pixel) {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++)
      data.set(pixel(x + 0.5 - size / 2, y + 0.5 - size / 2), (y * size + x) * 4);
  }
  return data;
}

const png = (data, size) =>
  sharp(data, { raw: { width: size, height: size, channels: 4 } })
    .png()
    .toBuffer();

// The mark alone, on transparency, at the launch screen's scale.
const markStill = () =>
  png(
    drawn(STILL_SIZE, (dx, dy) => [
      ...ACCENT,
      Math.round(disc(Math.hypot(dx, dy), MARK_RADIUS * STILL_SCALE) * 255),
    ]),
    STILL_SIZE,
  );

// How an icon is judged: at this size, visible from this alpha (its edge: plugins/iconEdge.js).
const PROBE_SIZE = 256;
const VISIBLE_ALPHA = 16;
// Below this contrast with the background, a colour does not show on it.
const MIN_SHOWN_CONTRAST = 1.3;
// An icon of the background's own colour is drawn so that its mark fills this much of the circle's
// width, at no more than this many times the circle.
const MARK_FILL = 0.9;
const MAX_ENLARGE = 3;
// How much of the disc an icon drawn on one of the ripples' colour takes.
const ON_DISC = 0.8;

/**
 * How an icon goes inside the circle Android 12's splash shows an app's icon in, so that no square
 * of it shows: an opaque square drawn whole on its own edge colour (or, when its edge is of several
 * colours, cut to the circle as a round launcher icon is), any other icon drawn so that all of it
 * lies inside the circle. On a background (#RRGGBB) it would not show on, an opaque square of that
 * colour has its mark drawn as large as the circle holds, and any other icon a disc of the ripples'
 * colour behind it.
 * @param {string} [background]
 * @returns {Promise<{ mode: 'whole' | 'cut' | 'fitted', fill: string | null, scale: number, words: string }>}
 */
export async function iconFit(icon, background = undefined) {
  const { data } = await sharp(icon)
    .ensureAlpha()
    .resize(PROBE_SIZE, PROBE_SIZE, { fit: 'contain', background: TRANSPARENT })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => [...data.subarray((y * PROBE_SIZE + x) * 4, (y * PROBE_SIZE + x) * 4 + 4)];
  const edge = squareEdge(data, PROBE_SIZE);
  if (edge.isOpaque) {
    const { mean, differs, isOneColour } = edge;
    if (isOneColour) {
      const fill = hexOf(mean);
      const whole = `it is opaque at its corners, so it is drawn whole inside a circle of its edge colour ${fill}`;
      if (!background || wcagContrast(fill, background) >= MIN_SHOWN_CONTRAST) {
        return { mode: 'whole', fill, scale: Math.SQRT1_2, words: whole };
      }
      // Its circle does not show on the background, so its square's edge need not either: only the
      // mark has to stay inside the circle.
      const isMark = (x, y) => differs(at(x, y));
      const reach = farthest(isMark);
      const scale =
        reach > 0 ? Math.min(MAX_ENLARGE, Math.max(Math.SQRT1_2, (MARK_FILL * 0.5) / reach)) : Math.SQRT1_2;
      return {
        mode: 'whole',
        fill,
        scale,
        words: `it is opaque at its corners and its edge colour ${fill} is the background's, so its mark is drawn as large as the circle holds, at ${Math.round(scale * 100)}% of the circle's width`,
      };
    }
    return {
      mode: 'cut',
      fill: null,
      scale: 1,
      words:
        'it is opaque at its corners and its edge has more than one colour, so it is cut to the circle, as a round launcher icon is',
    };
  }
  const reach = farthest((x, y) => data[(y * PROBE_SIZE + x) * 4 + 3] >= VISIBLE_ALPHA);
  const scale = reach > 0.5 ? 0.5 / reach : 1;
  const fitted = `it is transparent at its corners, so it is drawn at ${Math.round(scale * 100)}% of the circle's width, all of it inside the circle`;
  const colour = background && visibleColour(data);
  if (!colour || wcagContrast(colour, background) >= MIN_SHOWN_CONTRAST) {
    return { mode: 'fitted', fill: null, scale, words: fitted };
  }
  const disc = hexOf(accentFor(hexToRgb(background)));
  return {
    mode: 'fitted',
    fill: disc,
    scale: scale * ON_DISC,
    words: `it is transparent at its corners and of the background's colour, so it is drawn on a disc of the ripples' colour ${disc}, at ${Math.round(scale * ON_DISC * 100)}% of the circle's width`,
  };
}

// The farthest pixel that is(x, y) of the probe, by its far side, from the centre in icon widths.
function farthest(is) {
  let reach = 0;
  for (let y = 0; y < PROBE_SIZE; y++) {
    for (let x = 0; x < PROBE_SIZE; x++) {
      if (!is(x, y)) continue;
      const dx = Math.abs(x + 0.5 - PROBE_SIZE / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - PROBE_SIZE / 2) + 0.5;
      reach = Math.max(reach, Math.hypot(dx, dy) / PROBE_SIZE);
    }
  }
  return reach;
}

// The colour of a probe's visible pixels, each by its opacity, or null when none is visible.
function visibleColour(data) {
  const sum = [0, 0, 0];
  let weight = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < VISIBLE_ALPHA) continue;
    for (let c = 0; c < 3; c++) sum[c] += data[i + c] * data[i + 3];
    weight += data[i + 3];
  }
  return weight === 0 ? null : hexOf(sum.map((v) => Math.round(v / weight)));
}

// The icon inside a circle of `side` pixels on transparency, as fit says, its edge anti-aliased.
async function iconInCircle(icon, fit, side) {
  const circle = (fill) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${fill}"/></svg>`,
    );
  const drawnSide = Math.floor(side * fit.scale);
  let drawnIcon = await sharp(icon)
    .ensureAlpha()
    .resize(drawnSide, drawnSide, { fit: 'contain', background: TRANSPARENT, kernel: 'lanczos3' })
    .png()
    .toBuffer();
  // Larger than the circle: only its middle, of the circle's side, is drawn.
  if (drawnSide > side) {
    const inset = Math.floor((drawnSide - side) / 2);
    drawnIcon = await sharp(drawnIcon)
      .extract({ left: inset, top: inset, width: side, height: side })
      .png()
      .toBuffer();
  }
  const base = fit.fill
    ? sharp(circle(fit.fill))
    : sharp({ create: { width: side, height: side, channels: 4, background: TRANSPARENT } });
  const offset = Math.max(0, Math.floor((side - drawnSide) / 2));
  const layered = await base
    .composite([{ input: drawnIcon, left: offset, top: offset }])
    .png()
    .toBuffer();
  return sharp(layered)
    .composite([{ input: circle('#FFFFFF'), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * The splash GIF and the launch screen's still image, drawn from an icon (any image sharp reads)
 * inside a circle, and how it was fitted, in words.
 * @returns {Promise<{ gif: Buffer, still: Buffer, fit: string }>}
 */
export async function artworkFromIcon(icon, background) {
  const fit = await iconFit(icon, background);
  const rgba = await sharp(await iconInCircle(icon, fit, ICON_SIDE))
    .ensureAlpha()
    .raw()
    .toBuffer();
  const still = await sharp({
    create: { width: STILL_SIZE, height: STILL_SIZE, channels: 4, background: TRANSPARENT },
  })
    .composite([{ input: await iconInCircle(icon, fit, ICON_SIDE * STILL_SCALE), gravity: 'centre' }])
    .png()
    .toBuffer();
  return { gif: splashGif(background, new Uint8Array(rgba)), still, fit: fit.words };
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

const markOn = (base, size) =>
  drawn(size, (dx, dy) => [...mix(base, ACCENT, iconCoverage(dx, dy, size)), 255]);

// The default launcher icon, its themed layer (Android tints it from the alpha alone) and the favicon.
async function markIcons(background) {
  const base = hexToRgb(background);
  const monochrome = drawn(MARK_ICON_SIZE, (dx, dy) => [
    255,
    255,
    255,
    Math.round(iconCoverage(dx, dy, MARK_ICON_SIZE) * 255),
  ]);
  return {
    'assets/icon.png': await png(markOn(base, MARK_ICON_SIZE), MARK_ICON_SIZE),
    'assets/icon-monochrome.png': await png(monochrome, MARK_ICON_SIZE),
    'assets/favicon.png': await png(markOn(base, FAVICON_SIZE), FAVICON_SIZE),
  };
}

// Whether an icon is the launcher icon that --mark draws, on whatever background it was drawn on.
async function isMarkIcon(path) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== MARK_ICON_SIZE || info.height !== MARK_ICON_SIZE) return false;
  return markOn([...data.subarray(0, 3)], MARK_ICON_SIZE).equals(data);
}

export const SPLASH_FILES = { gif: 'assets/splash_image.gif', still: 'assets/splash-icon.png' };

class UsageError extends Error {}

function readOptions(args) {
  let values;
  try {
    ({ values } = parseArgs({ args, options: { icon: { type: 'string' }, mark: { type: 'boolean' } } }));
  } catch (error) {
    throw new UsageError(`${error.message.replace(/\.?$/, '.')} Usage: make-splash [--icon PATH | --mark]`);
  }
  if (values.icon !== undefined && values.mark) throw new UsageError('Give --icon or --mark, not both.');
  if (values.icon === '') throw new UsageError('--icon needs the path of an image.');
  return { icon: values.icon ?? null, isMark: values.mark ?? false };
}

// An image that sharp cannot read, as one line that names it.
async function drawing(icon, draw) {
  try {
    return await draw();
  } catch (error) {
    const reason = error.message
      .trim()
      .replace(/\s*\n\s*/g, '; ')
      .replace(/:$/, '');
    throw new UsageError(`${icon.shown} cannot be drawn: ${reason}.`);
  }
}

// What to draw around, with the settings as every build reads them: the environment over .env.
async function chooseSource({ icon, isMark }) {
  expoEnv.loadProjectEnv(ROOT, { silent: true });
  if (isMark) {
    return {
      background: readSplashBackground(process.env),
      isMarkIconsDrawn: true,
      named: 'the built-in mark',
    };
  }
  if (icon) {
    return {
      background: readSplashBackground(process.env),
      icon: { path: resolve(icon), shown: icon },
      named: icon,
    };
  }
  const settings = readBuildSettings(process.env, ROOT);
  const appIcon = { path: resolve(ROOT, settings.icon), shown: `APP_ICON ${settings.icon}` };
  const background = settings.splashBackground;
  // The tree's own launcher icon is a still of the mark, so the splash keeps the moving mark.
  if (await drawing(appIcon, () => isMarkIcon(appIcon.path))) {
    return { background, named: `the built-in mark, which ${appIcon.shown} shows` };
  }
  return { background, icon: appIcon, named: appIcon.shown };
}

async function main() {
  const source = await chooseSource(readOptions(process.argv.slice(2)));
  const { background, icon } = source;
  const artwork = icon && (await drawing(icon, () => artworkFromIcon(icon.path, background)));
  const files = artwork
    ? { [SPLASH_FILES.gif]: artwork.gif, [SPLASH_FILES.still]: artwork.still }
    : {
        [SPLASH_FILES.gif]: splashGif(background),
        [SPLASH_FILES.still]: await markStill(),
        ...(source.isMarkIconsDrawn ? await markIcons(background) : {}),
      };
  for (const [path, bytes] of Object.entries(files)) writeFileSync(join(ROOT, path), bytes);
  const fitted = artwork
    ? `, inside a circle as Android 12's splash shows an app's icon: ${artwork.fit}`
    : '';
  console.log(`Drew ${Object.keys(files).join(', ')} on ${background} around ${source.named}${fitted}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    if (error instanceof SettingError)
      console.error(`Error: ${explainSettingError(error, ROOT, process.env)}`);
    else console.error(error instanceof UsageError ? `Error: ${error.message}` : error);
    process.exit(1);
  });
}
