// A CSS colour as the adaptive icon and the splash take it: opaque sRGB #RRGGBB.
import { converter, parse } from 'culori';

const toRgb = converter('rgb');
const CHANNEL_MAX = 255;
const clamp01 = (value) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
// Every part of a colour (function names, keywords, units, hex digits) is ASCII case-insensitive.
const asciiLowerCase = (css) => css.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

// CSS Color 4 clamps these at parse time: rgb() channels, hsl() saturation and lightness, hwb()
// whiteness and blackness, and every alpha. A missing component ("none") counts as zero, alpha too,
// which the parser leaves out just as it does when no alpha is written (that one is opaque).
function clamped(colour, source) {
  const isAlphaNone = /\/\s*none\s*\)$/.test(source);
  const alpha = colour.alpha === undefined && !isAlphaNone ? 1 : clamp01(colour.alpha);
  const out = { ...colour, alpha };
  const parts = {
    rgb: /^rgba?\(/.test(source) ? ['r', 'g', 'b'] : [],
    hsl: ['s', 'l'],
    hwb: ['w', 'b'],
  }[colour.mode];
  for (const part of parts ?? []) out[part] = clamp01(colour[part]);
  return out;
}

const hex = (value) => value.toString(16).padStart(2, '0').toUpperCase();

/**
 * Any CSS colour (hex, named, rgb(), hsl(), lab(), oklch(), …), clipped to sRGB, kept at 8 bits a
 * channel as a browser keeps a manifest's colour and, where it is translucent, composited on white.
 * Null for anything that is not a colour.
 * @param {string} css
 */
export function cssColourToHex(css) {
  if (typeof css !== 'string') return null;
  const source = asciiLowerCase(css.trim());
  const parsed = parse(source);
  if (!parsed) return null;
  const colour = clamped(parsed, source);
  // A colour outside sRGB is clipped channel by channel, as Chromium stores a manifest's colour.
  const { r, g, b } = toRgb(colour);
  const alpha = Math.round(colour.alpha * CHANNEL_MAX);
  const onWhite = (value) => {
    const channel = Math.round(clamp01(value) * CHANNEL_MAX);
    return Math.round((channel * alpha + CHANNEL_MAX * (CHANNEL_MAX - alpha)) / CHANNEL_MAX);
  };
  return `#${hex(onWhite(r))}${hex(onWhite(g))}${hex(onWhite(b))}`;
}
