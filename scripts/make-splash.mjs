// Draws the app's artwork from one mark: the looping splash GIF, the still mark that the native
// launch screen shows until the GIF's first frame is on screen, the launcher icon with its
// monochrome layer for themed icons, and the web favicon.
// Run: node scripts/make-splash.mjs
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';

// gifenc is CommonJS and its named exports are invisible to import.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc');

// Keep in step with SPLASH_BACKGROUND in app.config.ts.
const BACKGROUND = [0x0f, 0x17, 0x2a];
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

const palette = Array.from({ length: LEVELS }, (_, i) =>
  BACKGROUND.map((b, c) => Math.round(b + ((ACCENT[c] - b) * i) / (LEVELS - 1))),
);

const clamp01 = (v) => Math.min(1, Math.max(0, v));

// Coverage of a pixel by a filled disc, with a one-pixel soft edge.
const disc = (d, r) => clamp01(r - d + 0.5);
const ring = (d, r, w) => clamp01(w / 2 - Math.abs(d - r) + 0.5);

function intensity(x, y, t) {
  const d = Math.hypot(x + 0.5 - WIDTH / 2, y + 0.5 - HEIGHT / 2);
  const breath = 1 + 0.06 * Math.sin(2 * Math.PI * t);
  let v = disc(d, MARK_RADIUS * breath);
  for (let k = 0; k < RIPPLES; k++) {
    const phase = (t + k / RIPPLES) % 1;
    const r = MARK_RADIUS + (RIPPLE_MAX_RADIUS - MARK_RADIUS) * phase;
    v = Math.max(v, ring(d, r, RIPPLE_WIDTH) * (1 - phase) * 0.8);
  }
  return v;
}

function frame(t) {
  const index = new Uint8Array(WIDTH * HEIGHT);
  const top = Math.floor(HEIGHT / 2 - RIPPLE_MAX_RADIUS - 4);
  const bottom = Math.ceil(HEIGHT / 2 + RIPPLE_MAX_RADIUS + 4);
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < WIDTH; x++) {
      index[y * WIDTH + x] = Math.round(intensity(x, y, t) * (LEVELS - 1));
    }
  }
  return index;
}

function writeGif(path) {
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f++) {
    gif.writeFrame(frame(f / FRAMES), WIDTH, HEIGHT, {
      palette,
      delay: FRAME_MS,
      repeat: 0,
    });
  }
  gif.finish();
  writeFileSync(path, gif.bytes());
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function writePng(path, size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x + 0.5 - size / 2, y + 0.5 - size / 2), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(path, png);
}

const mix = (from, to, amount) => from.map((f, c) => Math.round(f + (to[c] - f) * amount));

// The mark alone, on transparency, at 4x the GIF's scale.
function writeMarkPng(path) {
  const scale = 4;
  writePng(path, (MARK_RADIUS * 2 + 8) * scale, (dx, dy) => [
    ...ACCENT,
    Math.round(disc(Math.hypot(dx, dy), MARK_RADIUS * scale) * 255),
  ]);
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

function writeIcons() {
  const ICON_SIZE = 1024;
  const FAVICON_SIZE = 48;
  writePng(new URL('../assets/icon.png', import.meta.url), ICON_SIZE, (dx, dy) => [
    ...mix(BACKGROUND, ACCENT, iconCoverage(dx, dy, ICON_SIZE)),
    255,
  ]);
  // Android tints a themed icon from this layer's alpha alone.
  writePng(new URL('../assets/icon-monochrome.png', import.meta.url), ICON_SIZE, (dx, dy) => [
    255,
    255,
    255,
    Math.round(iconCoverage(dx, dy, ICON_SIZE) * 255),
  ]);
  writePng(new URL('../assets/favicon.png', import.meta.url), FAVICON_SIZE, (dx, dy) => [
    ...mix(BACKGROUND, ACCENT, iconCoverage(dx, dy, FAVICON_SIZE)),
    255,
  ]);
}

writeGif(new URL('../assets/splash_image.gif', import.meta.url));
writeMarkPng(new URL('../assets/splash-icon.png', import.meta.url));
writeIcons();
