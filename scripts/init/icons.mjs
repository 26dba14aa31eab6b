// The site's icons made into the app's: the best one for each role, downloaded, decoded by content,
// SVG drawn at the size needed, and written as the PNGs the icon settings take.
import { Buffer } from 'node:buffer';

import decodeIco from 'decode-ico';
import sharp from 'sharp';

import { iconFit } from '../make-splash.mjs';
import { fetchResource, LIMITS } from './fetch.mjs';

// What the icon settings need; a smaller icon is upscaled to it, down to an apple-touch-icon's
// 180 px (under 3×). Below that it would look blurred on the launcher.
export const MIN_ICON_SIZE = 512;
export const MIN_UPSCALED_SIZE = 180;
// What the adaptive layers are drawn at: a 108 dp canvas at 9.5 px a dp, and then some.
export const LAYER_SIZE = 1024;
const LAUNCHER_MAX = 1024;
// Every Android mask shows at least the centred circle of 66 dp on the 108 dp canvas.
const VISIBLE_RADIUS = 33 / 108;
// A maskable icon keeps what matters in its centred circle of radius 2/5 (its safe zone).
const SAFE_ZONE_RADIUS = 2 / 5;
const RASTER_FORMATS = new Set(['png', 'jpeg', 'webp', 'gif', 'avif', 'tiff', 'heif']);
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

const isSvgHint = (icon) => /svg/i.test(icon.type) || /\.svgz?(?:[?#]|$)/i.test(icon.src);
// The largest side its sizes declare: Infinity for a vector or "any", 0 when it declares none.
export const declaredSide = (icon) => {
  if (isSvgHint(icon) || icon.sizes.includes('any')) return Infinity;
  return Math.max(0, ...icon.sizes.map((size) => Math.min(size.width, size.height)));
};
export const describeSizes = (icon) =>
  icon.sizes.length === 0
    ? 'no declared size'
    : icon.sizes.map((s) => (s === 'any' ? 'any size' : `${s.width}×${s.height}`)).join(' ');

// What a manifest's purposes mean, for a reader who has not read the manifest's rules.
const PURPOSE_WORDS = {
  maskable: 'maskable ones are drawn to fill the shapes Android cuts icons to',
  monochrome: 'monochrome ones are one-colour shapes for themed icons',
};
const purposeNote = (icon) => {
  const special = icon.purpose.filter((purpose) => purpose !== 'any');
  if (special.length === 0) return '';
  return ` (${icon.purpose.includes('any') ? 'plain and ' : ''}${special.join(' and ')})`;
};

// The icons a site offers, for the table: each declared size with what it is for beyond a plain icon,
// how many declare none, and the browser's default /favicon.ico when the page links no icon.
export function describeOffered(icons) {
  const sized = icons.filter((icon) => icon.sizes.length > 0);
  const unsized = icons.filter((icon) => icon.sizes.length === 0 && !icon.isDefault).length;
  const lines = sized.map(
    (icon) => `${describeSizes(icon).replace('any size', 'scalable')}${purposeNote(icon)}`,
  );
  if (unsized > 0) lines.push(`${unsized} ${unsized === 1 ? 'icon' : 'icons'} without declared sizes`);
  if (icons.some((icon) => icon.isDefault)) lines.push("the browser's default /favicon.ico");
  return lines.join(', ') || 'none';
}

// The meaning of the purposes the icons name, or '' when all are plain icons.
export function describePurposes(icons) {
  const named = Object.keys(PURPOSE_WORDS).filter((purpose) =>
    icons.some((icon) => icon.purpose.includes(purpose)),
  );
  return named.map((purpose) => PURPOSE_WORDS[purpose]).join('; ');
}

// Largest first; a vector (or "any") before all but rasters that are large already.
export function rankIcons(icons) {
  const score = (icon) => {
    const side = declaredSide(icon);
    return side === Infinity ? LAUNCHER_MAX - 0.5 : side;
  };
  return [...icons].sort((a, b) => score(b) - score(a));
}

const ICO_SIGNATURE = Buffer.from([0, 0, 1, 0]);

// The largest image of an ICO file, as PNG bytes; an ICO's own sizes are read from the file.
async function largestIcoImage(body) {
  let images;
  try {
    images = decodeIco(body);
  } catch {
    throw new Error('is an ICO file this command cannot decode');
  }
  const [largest] = images.sort(
    (a, b) => Math.min(b.width, b.height) - Math.min(a.width, a.height) || b.bpp - a.bpp,
  );
  if (!largest) throw new Error('is an ICO file with no image');
  if (largest.type === 'png') return Buffer.from(largest.data);
  const { data, width, height } = largest;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .png()
    .toBuffer();
}

/**
 * Decodes an icon's bytes by their content. Throws a message for the table when it cannot be used.
 * @param {Buffer} body
 * @param {{ minSide?: number }} [options] the least a raster's side may be
 * @returns {Promise<{ bytes: Buffer, isVector: boolean, isIco: boolean, side: number, width: number, height: number }>}
 */
export async function decodeIcon(body, { minSide = MIN_UPSCALED_SIZE } = {}) {
  const isIco = body.subarray(0, 4).equals(ICO_SIGNATURE);
  const bytes = isIco ? await largestIcoImage(body) : body;
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw new Error('is not an image this command can decode');
  }
  const isVector = metadata.format === 'svg';
  if (!isVector && !RASTER_FORMATS.has(metadata.format))
    throw new Error(`is ${metadata.format}, not an image format for an icon`);
  const side = Math.min(metadata.width ?? 0, metadata.pageHeight ?? metadata.height ?? 0);
  if (!isVector && side < minSide) {
    throw new Error(`is ${metadata.width}×${metadata.height}, under ${minSide} px`);
  }
  return {
    bytes,
    isVector,
    isIco,
    side: isVector ? Infinity : side,
    width: metadata.width,
    height: metadata.height,
  };
}

/** Downloads and decodes one icon; throws a message for the table when it cannot be used. */
export async function loadIcon(icon, limits = LIMITS, options = undefined) {
  const { body } = await fetchResource(icon.src, { maxBytes: limits.imageBytes, what: 'icon' }, limits);
  return { icon, ...(await decodeIcon(body, options)) };
}

// The icon as RGBA at side × side, its aspect kept, a vector drawn at that size rather than scaled.
export async function drawSquare(loaded, side) {
  const options = { limitInputPixels: 8192 * 8192 };
  if (loaded.isVector) {
    const longest = Math.max(loaded.width ?? side, loaded.height ?? side);
    options.density = Math.min(72 * 64, (72 * side) / longest);
  }
  return sharp(loaded.bytes, options)
    .ensureAlpha()
    .resize(side, side, { fit: 'contain', background: TRANSPARENT, kernel: 'lanczos3' })
    .png()
    .toBuffer();
}

// A small icon is upscaled (lanczos3, in drawSquare) to the least the settings take.
export async function launcherPng(loaded) {
  const side = loaded.isVector ? LAUNCHER_MAX : Math.min(LAUNCHER_MAX, Math.max(MIN_ICON_SIZE, loaded.side));
  return drawSquare(loaded, side);
}

// How large the icon is drawn on the adaptive canvas so that what matters stays inside every mask.
export function sideOnLayer(isMaskable, canvas = LAYER_SIZE) {
  const visible = VISIBLE_RADIUS * canvas;
  // A maskable icon's safe zone fills the visible circle; any other icon fits inside it whole.
  return Math.floor(isMaskable ? visible / SAFE_ZONE_RADIUS : visible * Math.SQRT2);
}

async function onLayer(iconPng, side, background) {
  const offset = Math.round((LAYER_SIZE - side) / 2);
  return sharp({ create: { width: LAYER_SIZE, height: LAYER_SIZE, channels: 4, background } })
    .composite([{ input: iconPng, left: offset, top: offset }])
    .png()
    .toBuffer();
}

// What the foreground layer is drawn on: the background colour, but an opaque square of one edge
// colour (a launcher icon that is a tile) gets its own, so that no square of it shows in any mask.
export async function layerColour(loaded, { isMaskable, background }) {
  if (isMaskable) return { colour: background, isEdge: false };
  const fit = await iconFit(await drawSquare(loaded, LAYER_SIZE / 4));
  return fit.mode === 'whole' ? { colour: fit.fill, isEdge: true } : { colour: background, isEdge: false };
}

// The adaptive icon's foreground: opaque, on the colour layerColour gives.
export async function foregroundPng(loaded, { isMaskable, background }) {
  const side = sideOnLayer(isMaskable);
  const layer = await onLayer(await drawSquare(loaded, side), side, background);
  return sharp(layer).flatten({ background }).png().toBuffer();
}

// The themed icon's layer: Android uses its alpha alone, so it is white with the icon's alpha.
export async function monochromePng(loaded, { isMaskable }) {
  const side = sideOnLayer(isMaskable);
  const { data, info } = await sharp(await drawSquare(loaded, side))
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) data.fill(255, i, i + 3);
  const white = await sharp(data, { raw: info }).png().toBuffer();
  return onLayer(white, side, TRANSPARENT);
}
