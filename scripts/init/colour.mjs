// A CSS colour as the adaptive icon and the splash take it: opaque sRGB #RRGGBB.
import { parse, toGamut } from 'culori';

// CSS Color 4's gamut mapping: a colour outside sRGB keeps its lightness and hue, losing chroma.
const toSrgb = toGamut('rgb', 'oklch');
// A missing component ("none") counts as zero, as CSS renders it.
const component = (value) => (Number.isFinite(value) ? value : 0);
const channel = (value) => Math.round(Math.min(1, Math.max(0, value)) * 255);
const hex = (value) => channel(value).toString(16).padStart(2, '0').toUpperCase();

/**
 * Any CSS colour (hex, named, rgb(), hsl(), lab(), oklch(), …), mapped into sRGB and, where it is
 * translucent, composited on white. Null for anything that is not a colour.
 * @param {string} css
 */
export function cssColourToHex(css) {
  const parsed = typeof css === 'string' ? parse(css.trim()) : undefined;
  if (!parsed) return null;
  const { r, g, b, alpha } = toSrgb(parsed);
  const a = Math.min(1, Math.max(0, alpha === undefined ? 1 : component(alpha)));
  const onWhite = (value) => component(value) * a + (1 - a);
  return `#${hex(onWhite(r))}${hex(onWhite(g))}${hex(onWhite(b))}`;
}
