// Cuts the toolkit's Material icon font down to the glyphs the app draws, and writes their map.
// Run: node checks/make-icon-font.mjs [--check]   (--check: fail if the checked-in files are stale)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

/**
 * Keys of the Material glyph map. After a change here, run the script without --check to rewrite
 * both the font and the map.
 */
const GLYPHS = ['refresh', 'wifi-off'];

const require = createRequire(import.meta.url);
const vendor = (path) => require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/${path}`);
const FONT_OUT = new URL('../public/fonts/MaterialIconsSubset.ttf', import.meta.url);
const MAP_OUT = new URL('../platform/iconGlyphs.json', import.meta.url);

const fullMap = JSON.parse(readFileSync(vendor('glyphmaps/MaterialIcons.json'), 'utf8'));
const glyphs = Object.fromEntries(
  GLYPHS.map((name) => {
    // Without this, a misspelt name would give an undefined code and fail in String.fromCodePoint
    // with an error that does not name the glyph.
    if (!(name in fullMap)) throw new Error(`The Material icon set has no glyph "${name}".`);
    return [name, fullMap[name]];
  }),
);
/**
 * subset-font takes the characters to keep as one text, so each code point in the map is turned
 * into its character first.
 */
const font = await subsetFont(
  readFileSync(vendor('Fonts/MaterialIcons.ttf')),
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);
/**
 * The indentation and the final newline count too, as --check compares this text exactly.
 */
const map = `${JSON.stringify(glyphs, null, 2)}\n`;

if (process.argv.includes('--check')) {
  // Compared byte for byte, so another release of subset-font or of the icons can make the font
  // stale with GLYPHS unchanged.
  const isCurrent = readFileSync(FONT_OUT).equals(Buffer.from(font)) && readFileSync(MAP_OUT, 'utf8') === map;
  if (!isCurrent) {
    console.error('The icon font subset is stale: run node checks/make-icon-font.mjs and commit it.');
    process.exit(1);
  }
  console.log(`Icon font subset is current: ${GLYPHS.join(', ')} in ${font.length} bytes.`);
} else {
  writeFileSync(FONT_OUT, font);
  writeFileSync(MAP_OUT, map);
  console.log(`Wrote ${GLYPHS.length} glyphs in ${font.length} bytes.`);
}
