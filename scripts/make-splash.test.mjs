// The artwork script: the splash GIF it draws, decoded frame by frame as a phone shows it, and the
// command run in a scratch copy of the project with settings of its own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';

import { artworkFromIcon, ICON_SIDE, iconFit, SPLASH_FILES, splashGif } from './make-splash.mjs';
import { scratchCopy } from '../e2e/scratchCopy.mjs';

/**
 * ES modules have no require of their own; this one resolves paths from this file's folder,
 * whatever directory the tests are started in.
 */
const require = createRequire(import.meta.url);
/**
 * run() strips these names from the environment it passes on, so only a test's own values reach
 * the command.
 */
const { SETTING_NAMES } = require('../config/settings.js');

/**
 * Kept in upper case, since hex() returns upper case and the two are compared as strings.
 */
const BACKGROUND = '#0F172A';
const MIN_WIDTH = 720;
const MIN_HEIGHT = 1600;
const MAX_BYTES = 200 * 1024;
/**
 * The mark in whiteSquareIcon is written in these pixels, with 256 as the middle, so changing the
 * size would shift it off centre.
 */
const ICON_SIZE = 512;
// Where a rounded icon is certainly transparent once drawn at the GIF's scale: its resampling
// reaches no further than this beyond the shape.
const RESAMPLING_REACH = 3.5;
// The launch screen's still image: the circle at twice the GIF's scale, centred on its canvas.
const STILL_SCALE = 2;
/**
 * The same colour as the mark in whiteSquareIcon, so on this background the white square stands
 * out while its mark does not.
 */
const PURPLE = '#6965DB';
// Colours a level apart at most (32 levels from the background to the ripples' colour).
const LEVEL_STEP = Math.ceil(255 / 31);

/**
 * Gives a promise of PNG bytes. Whatever the body leaves unpainted stays transparent, and
 * percentages in it refer to the 512-pixel canvas.
 */
const svgIcon = (body) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}">${body}</svg>`,
    ),
  )
    .png()
    .toBuffer();
/**
 * The 25% corner radius must stay equal to the side / 4 in outsideRoundedIcon, which works out
 * from it where this icon shows nothing.
 */
const roundedIcon = () =>
  svgIcon(
    `<rect width="100%" height="100%" rx="25%" fill="#E11D48"/>
     <circle cx="50%" cy="50%" r="30%" fill="#FDE047"/>`,
  );
// The whiteboard case: an opaque white square with its mark.
const whiteSquareIcon = () =>
  svgIcon(
    '<rect width="100%" height="100%" fill="#FFFFFF"/><path d="M150 360 L256 140 L362 360 Z" fill="#6965DB"/>',
  );
/**
 * Artwork made from this icon is the ripples alone, which other tests use as the reference for
 * what should show around an icon.
 */
const transparentIcon = () => svgIcon('');
// Round, so that it reaches the circle's edge, where the ripples start.
const halfTransparentIcon = () =>
  svgIcon('<circle cx="50%" cy="50%" r="50%" fill="#FF0000" fill-opacity="0.5"/>');
// The worst case for the GIF's size: every pixel of a different colour and transparency.
function noiseIcon() {
  const data = Buffer.alloc(ICON_SIZE * ICON_SIZE * 4);
  // A fixed seed gives the same noise on each run, so the size check cannot pass once and fail the
  // next time.
  let seed = 1;
  for (let i = 0; i < data.length; i++) {
    // A linear congruential step, cut to 31 bits: from seed 1 it gives 1103527590. Later products
    // pass 2^53 and lose their lowest bits to rounding, but identically on each run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The higher bits vary better than the low ones. A Buffer keeps the low byte of what it is
    // given: 1103527590 >> 16 is 16838, stored as 198.
    data[i] = seed >> 16;
  }
  // Raw bytes carry no header, so sharp has to be told the dimensions and that each pixel takes
  // four bytes.
  return sharp(data, { raw: { width: ICON_SIZE, height: ICON_SIZE, channels: 4 } })
    .png()
    .toBuffer();
}
/**
 * The size can be lowered to get an icon below the one the command accepts, or one that differs
 * from the other test icons.
 */
const solidIcon = (colour, size = ICON_SIZE) =>
  sharp({ create: { width: size, height: size, channels: 4, background: colour } })
    .png()
    .toBuffer();

// Every frame as a phone shows it: each drawn over the ones before, by the GIF's own rules.
async function decode(gif) {
  // With animated set, sharp loads all the frames as one tall image, stacked from top to bottom;
  // without it only the first would be read.
  const { data, info } = await sharp(gif, { animated: true }).raw().toBuffer({ resolveWithObject: true });
  const { width, pageHeight: height, channels } = info;
  // The stack's height over one frame's gives the count: 16000 rows at 1600 a frame make 10. The
  // slices are views on the same memory, so decoding a long GIF does not double its pixels.
  const frames = Array.from({ length: info.height / height }, (_, f) =>
    data.subarray(f * width * height * channels, (f + 1) * width * height * channels),
  );
  // Leaves out alpha, if there is one. x and y must be whole numbers inside the frame: at width
  // 720 with 4 channels, (10, 2) starts at byte (2 × 720 + 10) × 4 = 5800.
  const rgb = (frame, x, y) => [
    ...frame.subarray((y * width + x) * channels, (y * width + x) * channels + 3),
  ];
  return { width, height, frames, rgb };
}

/**
 * Padding keeps two digits for small values: [15, 23, 42] gives #0F172A, where the first channel
 * alone would be a single F.
 */
const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
/**
 * Compares channel by channel, not by overall distance, and a difference equal to the tolerance
 * still passes.
 */
const near = (a, b, tolerance) => a.every((c, i) => Math.abs(c - b[i]) <= tolerance);

// Pixels of the GIF's icon square, from its top-left corner, where the rounded icon (corners of a
// quarter of its side), drawn at `side` in the middle of it, shows nothing.
function outsideRoundedIcon(x, y, side) {
  // Rounded down, so an odd spare pixel falls on the right and bottom: 9 spare pixels put the icon
  // 4 in from the left.
  const offset = Math.floor((ICON_SIDE - side) / 2);
  const radius = side / 4;
  // Measured at the pixel's centre and from the drawn icon's own corner, so it is negative to the
  // left of the icon.
  const px = x + 0.5 - offset;
  const py = y + 0.5 - offset;
  // Clamping gives the nearest point of the inner square that the corner arcs are centred on. With
  // side 100 and radius 25, the pixel centre (0.5, 0.5) clamps to (25, 25), 34.6 away and past
  // 28.5, so it is outside; (0.5, 50.5) is only 24.5 from (25, 50.5), so it is not.
  const cx = Math.min(Math.max(px, radius), side - radius);
  const cy = Math.min(Math.max(py, radius), side - radius);
  return Math.hypot(px - cx, py - cy) > radius + RESAMPLING_REACH;
}

describe('the splash GIF', () => {
  test('is at least 720×1600, loops forever on the background, and stays within 200 KB', async (t) => {
    // Functions rather than finished GIFs, so each is drawn inside its own subtest and an error
    // there is reported under that name.
    const cases = [
      ['the built-in mark', () => splashGif(BACKGROUND)],
      [
        'an opaque square icon',
        async () => (await artworkFromIcon(await solidIcon('#2563EB'), BACKGROUND)).gif,
      ],
      ['a rounded icon', async () => (await artworkFromIcon(await roundedIcon(), BACKGROUND)).gif],
      [
        'noise in every colour and transparency',
        async () => (await artworkFromIcon(await noiseIcon(), BACKGROUND)).gif,
      ],
    ];
    for (const [name, draw] of cases) {
      // Awaited because node:test cancels subtests still running when their parent ends.
      await t.test(name, async () => {
        const gif = await draw();
        const meta = await sharp(gif, { animated: true }).metadata();
        assert.ok(
          meta.width >= MIN_WIDTH && meta.pageHeight >= MIN_HEIGHT,
          `${meta.width}×${meta.pageHeight}`,
        );
        // In a GIF's loop count, 0 stands for repeating without end.
        assert.equal(meta.loop, 0);
        assert.ok(meta.pages > 1);
        assert.ok(gif.length <= MAX_BYTES, `${gif.length} bytes`);
        const { frames, rgb } = await decode(gif);
        // The palette has to hold the background exactly, as this compares without tolerance, and
        // no ripple may touch the corner in the first frame.
        assert.equal(hex(rgb(frames[0], 0, 0)), BACKGROUND);
      });
    }
  });

  test('shows the ripples and the background wherever the icon is transparent, on every frame', async () => {
    // The side at which the icon is drawn, in whole pixels. outsideRoundedIcon needs it because a
    // fitted icon is smaller than the ICON_SIDE square around it.
    const side = Math.floor(ICON_SIDE * (await iconFit(await roundedIcon())).scale);
    const rounded = await decode((await artworkFromIcon(await roundedIcon(), BACKGROUND)).gif);
    const bare = await decode((await artworkFromIcon(await transparentIcon(), BACKGROUND)).gif);
    // Frames are paired by index below, so both GIFs must have the same number.
    assert.equal(rounded.frames.length, bare.frames.length);
    const left = (rounded.width - ICON_SIDE) / 2;
    const top = (rounded.height - ICON_SIDE) / 2;
    let inCorners = 0;
    for (const [f, frame] of rounded.frames.entries()) {
      // Going 100 pixels past the square on each side also checks the ripples around it, not just
      // those showing through its corners.
      for (let y = top - 100; y < top + ICON_SIDE + 100; y++) {
        for (let x = left - 100; x < left + ICON_SIDE + 100; x++) {
          const isInSquare = x >= left && x < left + ICON_SIDE && y >= top && y < top + ICON_SIDE;
          // Inside the square, pixels the icon may cover are skipped, with those its resampling
          // may tint; the rest must equal the bare ripples exactly.
          if (isInSquare && !outsideRoundedIcon(x - left, y - top, side)) continue;
          if (isInSquare) inCorners++;
          assert.deepEqual(
            rounded.rgb(frame, x, y),
            bare.rgb(bare.frames[f], x, y),
            `frame ${f} at ${x},${y}`,
          );
        }
      }
    }
    // Counted over all frames, so this asks for an average above 100 corner pixels a frame.
    // Without it, a wrong side or offset that skipped the whole square would pass unnoticed.
    assert.ok(inCorners > 100 * rounded.frames.length, 'the rounded corners were compared');
  });

  test('leaves no trace of a transparent icon’s square: its pixels match those as far from the centre outside it', async () => {
    const { width, height, frames, rgb } = await decode(
      (await artworkFromIcon(await transparentIcon(), BACKGROUND)).gif,
    );
    // Pixel centres in doubled coordinates from the centre, so that equal distances compare exactly.
    const outside = new Map();
    // Each inside pixel keeps its squared distance as the key to look up a pixel at the same
    // distance outside. The keys are whole numbers: at width 720, x = 360 gives a = 1 and x = 359
    // gives a = -1.
    const inside = [];
    const reach = ICON_SIDE * 2;
    for (let y = height / 2 - reach; y < height / 2 + reach; y++) {
      for (let x = width / 2 - reach; x < width / 2 + reach; x++) {
        const a = 2 * x + 1 - width;
        const b = 2 * y + 1 - height;
        // In doubled coordinates ICON_SIDE is half the square's side, so this tests for the square
        // itself and not one twice as wide.
        const isInSquare = Math.abs(a) < ICON_SIDE && Math.abs(b) < ICON_SIDE;
        // Only the first outside pixel found at each distance is kept, as one is enough to compare
        // with.
        if (isInSquare) inside.push({ x, y, key: a * a + b * b });
        else if (!outside.has(a * a + b * b)) outside.set(a * a + b * b, { x, y });
      }
    }
    // Pixels closer to the centre than the square's sides have no twin outside it and drop out.
    // What remains lies towards the corners, where a leftover square would show.
    const pairs = inside.filter(({ key }) => outside.has(key));
    assert.ok(pairs.length > 1000, `${pairs.length} pairs`);
    let rippled = 0;
    for (const [f, frame] of frames.entries()) {
      for (const { x, y, key } of pairs) {
        const twin = outside.get(key);
        const colour = rgb(frame, x, y);
        // The two may land on neighbouring colour levels, so each channel may differ by up to
        // LEVEL_STEP, which is 9.
        assert.ok(near(colour, rgb(frame, twin.x, twin.y), LEVEL_STEP), `frame ${f} at ${x},${y}`);
        if (hex(colour) !== BACKGROUND) rippled++;
      }
    }
    // If these pixels kept the plain background throughout, the comparisons above would hold
    // without proving anything about ripples.
    assert.ok(rippled > 0, 'a ripple passes under the icon');
  });

  test('blends a half-transparent icon with the background, which no ripple passes under', async () => {
    const side = Math.floor(ICON_SIDE * (await iconFit(await halfTransparentIcon())).scale);
    const half = await decode((await artworkFromIcon(await halfTransparentIcon(), BACKGROUND)).gif);
    // BACKGROUND as numbers, so the blend can be computed; the two must change together.
    const background = [0x0f, 0x17, 0x2a];
    // Half red and half background: (15 + 255) / 2 = 135, 23 / 2 rounds to 12, and 42 / 2 = 21.
    const expected = background.map((c, i) => Math.round((c + [255, 0, 0][i]) / 2));
    // Down the middle, short of the icon's anti-aliased edge.
    const top = Math.ceil(half.height / 2 - side / 2) + 2;
    for (const [f, frame] of half.frames.entries()) {
      // Stops as far from the bottom as it starts from the top, so the column stays within the
      // icon at both ends.
      for (let y = top; y < half.height - top; y++) {
        const colour = half.rgb(frame, half.width / 2, y);
        // Checked on each frame, since a ripple under the icon would show through it and move the
        // colour away from this fixed blend.
        assert.ok(near(colour, expected, 4), `frame ${f} at ${y}: ${hex(colour)}, not ${hex(expected)}`);
      }
    }
  });

  test('keeps its ripples clear of the icon, whatever its shape: nothing moves inside its circle', async (t) => {
    const gradient = () =>
      svgIcon(
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#F59E0B"/><stop offset="1" stop-color="#7C3AED"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>',
      );
    // The titles describe how each icon meets the circle, because one whose edge reaches it leaves
    // a stray ripple the least room.
    for (const [title, icon, background] of [
      ['a near-square, its corners reaching the circle', roundedIcon, '#FFFFFF'],
      ['an opaque square of one colour', whiteSquareIcon, PURPLE],
      ['a square cut to the circle', gradient, BACKGROUND],
      ['nothing at all', transparentIcon, BACKGROUND],
    ]) {
      await t.test(title, async () => {
        const { width, height, frames, rgb } = await decode(
          (await artworkFromIcon(await icon(), background)).gif,
        );
        let compared = 0;
        for (const [f, frame] of frames.entries()) {
          // The scanned box is 3 pixels wider than the circle on each side, enough to contain the
          // ring tested below.
          for (let y = height / 2 - ICON_SIDE / 2 - 3; y < height / 2 + ICON_SIDE / 2 + 3; y++) {
            for (let x = width / 2 - ICON_SIDE / 2 - 3; x < width / 2 + ICON_SIDE / 2 + 3; x++) {
              // Includes a ring 2 pixels beyond the circle, so the ripples must start clear of its
              // anti-aliased edge as well.
              if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > ICON_SIDE / 2 + 2) continue;
              assert.deepEqual(rgb(frame, x, y), rgb(frames[0], x, y), `frame ${f} at ${x},${y}`);
              compared++;
            }
          }
        }
        // An average above 8000 pixels a frame shows that the circle was really covered by the
        // loops.
        assert.ok(compared > 8000 * frames.length);
      });
    }
  });
});

describe('an icon inside a circle, as Android 12’s splash shows one', () => {
  test('how each kind of icon is fitted, in words the command prints', async () => {
    const svg = (body) => svgIcon(body);
    // Scale is the icon's side as a share of the circle's width. A square drawn whole has its
    // diagonal equal to the diameter, so its side is 1/√2 of it, about 0.707; a rounded icon
    // reaching 0.6036 of its side from the centre gets 0.5 / 0.6036, about 0.828.
    for (const [title, icon, mode, fill, scale, words] of [
      [
        'an opaque square of one edge colour',
        whiteSquareIcon,
        'whole',
        '#FFFFFF',
        Math.SQRT1_2,
        /opaque at its corners, so it is drawn whole inside a circle of its edge colour #FFFFFF/,
      ],
      [
        'a square whose corners are barely rounded',
        () => svg('<rect width="100%" height="100%" rx="2%" fill="#2563EB"/>'),
        'whole',
        '#2563EB',
        Math.SQRT1_2,
        /edge colour #2563EB/,
      ],
      [
        'an opaque square of many edge colours',
        () =>
          svg(
            '<defs><linearGradient id="g"><stop offset="0" stop-color="#0EA5E9"/><stop offset="1" stop-color="#9333EA"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>',
          ),
        'cut',
        null,
        1,
        /its edge has more than one colour, so it is cut to the circle/,
      ],
      // Its corners' arcs reach (√2 − 1)/4 + 1/2 of its side from the centre: 0.6036.
      [
        'a rounded icon',
        roundedIcon,
        'fitted',
        null,
        0.5 / 0.6036,
        /transparent at its corners, so it is drawn at 8\d% of the circle's width/,
      ],
      [
        'a round logo',
        () => svg('<circle cx="50%" cy="50%" r="50%" fill="#16A34A"/>'),
        'fitted',
        null,
        1,
        /drawn at (99|100)% of the circle's width/,
      ],
    ]) {
      // Called without a background, so the fit depends on the icon alone; the next test covers
      // what a matching background changes.
      const fit = await iconFit(await icon());
      assert.deepEqual([fit.mode, fit.fill], [mode, fill], title);
      // The margin allows for measuring edges in whole pixels: for 0.828 it accepts roughly 0.813
      // to 0.843.
      assert.ok(Math.abs(fit.scale - scale) < 0.015, `${title}: scale ${fit.scale}, not about ${scale}`);
      assert.match(fit.words, words, title);
    }
  });

  test('an icon of the background’s own colour shows on it: a larger mark, or a disc behind it', async () => {
    // The mark's height in frame 0: the pixels inside the circle that stand out from the white square.
    async function markHeight(icon, background) {
      const { width, height, frames, rgb } = await decode((await artworkFromIcon(icon, background)).gif);
      const base = [255, 255, 255];
      // Starting from opposite infinities lets the first matching row set both ends.
      let low = Infinity;
      let high = -Infinity;
      for (let y = 0; y < height; y++) {
        for (let x = width / 2 - ICON_SIDE; x < width / 2 + ICON_SIDE; x++) {
          const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          // Skips the circle's outermost 2 pixels, where the edge blends with the background, and
          // whatever is within 40 of white. The purple mark differs from white by 150 in red, so
          // it counts.
          if (d > ICON_SIDE / 2 - 2 || near(rgb(frames[0], x, y), base, 40)) continue;
          low = Math.min(low, y);
          high = Math.max(high, y);
        }
      }
      // Both end rows belong to the mark: rows 10 to 12 are 3 pixels.
      return high - low + 1;
    }
    const white = await whiteSquareIcon();
    // Giving the background lets iconFit notice that the edge colour equals it; the mode remains
    // whole and only the size and wording differ.
    const fit = await iconFit(white, '#FFFFFF');
    assert.equal(fit.mode, 'whole');
    assert.match(
      fit.words,
      /its edge colour #FFFFFF is the background's, so its mark is drawn as large as the circle holds/,
    );
    // On white its mark is drawn over twice as tall as inside the white circle that shows on navy.
    const [onWhite, onNavy] = [await markHeight(white, '#FFFFFF'), await markHeight(white, BACKGROUND)];
    // The upper bound matters too: the enlarged mark still has to fit within the circle.
    assert.ok(onWhite > 2 * onNavy && onWhite < ICON_SIDE, `${onWhite} px on white, ${onNavy} px on navy`);

    // White on a transparent ground has no edge colour to fill a circle with, so on a white
    // background it would vanish without a disc.
    const whiteDot = await svgIcon('<circle cx="50%" cy="50%" r="30%" fill="#FFFFFF"/>');
    const dotFit = await iconFit(whiteDot, '#FFFFFF');
    assert.equal(dotFit.fill, '#1F2937');
    assert.match(
      dotFit.words,
      /of the background's colour, so it is drawn on a disc of the ripples' colour #1F2937/,
    );
    const { width, height, frames, rgb } = await decode((await artworkFromIcon(whiteDot, '#FFFFFF')).gif);
    assert.equal(hex(rgb(frames[0], width / 2, height / 2)), '#FFFFFF');
    // 0.4 of the side above the centre is within the circle's radius of 0.5 but beyond the dot, so
    // it shows the disc.
    assert.equal(hex(rgb(frames[0], width / 2, height / 2 - Math.round(ICON_SIDE * 0.4))), '#1F2937');
    // A colour that shows on the background keeps the plain fit.
    assert.deepEqual(await iconFit(whiteDot, BACKGROUND), await iconFit(whiteDot));
  });

  test('an opaque square never shows its corners: outside the circle every frame is the ripples alone, on any background', async (t) => {
    for (const background of [PURPLE, '#FFFFFF', BACKGROUND]) {
      await t.test(background, async () => {
        const artwork = await artworkFromIcon(await whiteSquareIcon(), background);
        const square = await decode(artwork.gif);
        // Drawn on the same background as the square, so the ripples' colours agree and can be
        // compared exactly.
        const bare = await decode((await artworkFromIcon(await transparentIcon(), background)).gif);
        const { width, height } = square;
        let inside = 0;
        for (const [f, frame] of square.frames.entries()) {
          for (let y = height / 2 - ICON_SIDE; y < height / 2 + ICON_SIDE; y++) {
            for (let x = width / 2 - ICON_SIDE; x < width / 2 + ICON_SIDE; x++) {
              const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
              // The rim, 1 pixel either way, falls in neither branch, because its pixels mix the
              // disc with what surrounds it.
              if (d > ICON_SIDE / 2 + 1) {
                assert.deepEqual(
                  square.rgb(frame, x, y),
                  bare.rgb(bare.frames[f], x, y),
                  `frame ${f} at ${x},${y}`,
                );
              } else if (d < ICON_SIDE / 2 - 1) {
                // The disc does not move: each frame shows what the first does.
                assert.deepEqual(
                  square.rgb(frame, x, y),
                  square.rgb(square.frames[0], x, y),
                  `frame ${f} at ${x},${y}`,
                );
                inside++;
              }
            }
          }
        }
        // Makes sure the inner branch ran: above 7000 pixels a frame on average.
        assert.ok(inside > 7000 * square.frames.length);
        // The edge of the disc is the square's own white, the ripples' colours outside it.
        assert.equal(hex(square.rgb(square.frames[0], width / 2, height / 2 - ICON_SIDE / 2 + 3)), '#FFFFFF');
      });
    }
  });

  test('the launch screen’s still image is the same circle, transparent around it', async () => {
    const { still } = await artworkFromIcon(await whiteSquareIcon(), PURPLE);
    // ensureAlpha guarantees four bytes a pixel, which the index below relies on to find alpha at
    // offset 3.
    const { data, info } = await sharp(still).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // At twice the scale, half the diameter comes to ICON_SIDE itself.
    const radius = (ICON_SIDE * STILL_SCALE) / 2;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const d = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2);
        const alpha = data[(y * info.width + x) * 4 + 3];
        // Both checks leave out the anti-aliased rim, where alpha may be anything between 0 and
        // 255.
        if (d > radius + 1) assert.equal(alpha, 0, `at ${x},${y}`);
        if (d < radius - 1) assert.equal(alpha, 255, `at ${x},${y}`);
      }
    }
  });
});

describe('npm run make-splash', () => {
  const scratches = [];
  // Runs once after the whole suite, pass or fail; force keeps a folder that is already gone from
  // raising an error.
  after(() => scratches.forEach((root) => rmSync(root, { recursive: true, force: true })));

  // Written to .env as they stand. The colours carry their own double quotes, since an unquoted #
  // can start a comment in that format.
  const SETTINGS = {
    START_URL: 'https://app.example.test/',
    APP_NAME: 'Splash Test',
    ANDROID_PACKAGE: 'com.example.splashtest',
    APP_VERSION: '1.0.0',
    ANDROID_VERSION_CODE: '1',
    APP_ICON: './assets/icon.png',
    APP_ICON_FOREGROUND: '',
    APP_ICON_MONOCHROME: '',
    APP_ICON_BACKGROUND: '"#0F172A"',
    SPLASH_BACKGROUND: `"${BACKGROUND}"`,
    ANDROID_EXTRA_ABIS: '',
  };
  // What a plain run or --icon must leave unchanged and --mark redraws.
  const LAUNCHER_FILES = ['assets/icon.png', 'assets/icon-monochrome.png', 'assets/favicon.png'];
  const ARTWORK = [SPLASH_FILES.gif, SPLASH_FILES.still, ...LAUNCHER_FILES];

  // A copy with settings of its own and the built-in mark's artwork drawn afresh.
  function project(settings = {}) {
    const root = scratchCopy('webshell-splash-');
    // Recorded before the command runs, so the copy is removed even if the assertion below fails.
    scratches.push(root);
    // A test's settings replace the defaults of the same name, and the others stay.
    const dotenv = Object.entries({ ...SETTINGS, ...settings }).map(([name, value]) => `${name}=${value}`);
    writeFileSync(join(root, '.env'), `${dotenv.join('\n')}\n`);
    // The .env has to exist first, as the mark is drawn with its settings. This must succeed even
    // when APP_ICON names a file that a test writes only afterwards.
    assert.equal(run(root, ['--mark']).status, 0);
    return root;
  }

  function run(root, args = [], env = {}) {
    // A copy, because deleting from process.env itself would change the test process and later
    // runs.
    const clean = { ...process.env };
    // Variables win over .env, so one set on the developer's machine would otherwise replace the
    // value under test.
    for (const name of SETTING_NAMES) delete clean[name];
    // The script's path is relative to cwd, so the copy's own script runs, under the same Node as
    // the tests. The call blocks until it exits, and its files can be read straight after.
    return spawnSync(process.execPath, ['scripts/make-splash.mjs', ...args], {
      cwd: root,
      env: { ...clean, ...env },
      encoding: 'utf8',
    });
  }

  // No encoding is given, so the values are Buffers and deepEqual compares the files byte for
  // byte.
  const read = (root, files) =>
    Object.fromEntries(files.map((file) => [file, readFileSync(join(root, file))]));

  async function centreAndCorner(root) {
    const { width, height, frames, rgb } = await decode(readFileSync(join(root, SPLASH_FILES.gif)));
    return { centre: hex(rgb(frames[0], width / 2, height / 2)), corner: hex(rgb(frames[0], 0, 0)) };
  }

  test('redraws the built-in mark’s artwork byte for byte while APP_ICON is its launcher icon', () => {
    const root = project();
    const drawn = read(root, ARTWORK);
    // No options here, so the command has to recognise from APP_ICON that the built-in mark is
    // meant.
    const result = run(root);
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /around the built-in mark/);
    assert.deepEqual(read(root, ARTWORK), drawn);
  });

  test('draws around the icon the settings name, the environment over .env, and leaves the launcher icons', async (t) => {
    // Each icon is a single colour, so the GIF's centre tells which one was drawn, and #38BDF8
    // there means the mark. The corner tells which background was used.
    const cases = [
      { name: 'APP_ICON in .env', dotenv: { APP_ICON: './team-icon.png' }, env: {}, centre: '#16A34A' },
      {
        name: 'APP_ICON in the environment',
        dotenv: {},
        env: { APP_ICON: './team-icon.png', SPLASH_BACKGROUND: '#FFFFFF' },
        centre: '#16A34A',
        corner: '#FFFFFF',
      },
      {
        name: 'the mark’s own icon, on a new background',
        dotenv: {},
        env: { SPLASH_BACKGROUND: '#FFFFFF' },
        centre: '#38BDF8',
        corner: '#FFFFFF',
      },
      { name: '--icon over APP_ICON', dotenv: {}, env: {}, args: ['--icon', 'other.png'], centre: '#7C3AED' },
    ];
    for (const { name, dotenv, env, args = [], centre, corner = BACKGROUND } of cases) {
      await t.test(name, async () => {
        const root = project(dotenv);
        // Both icons are present in each case, so choosing the wrong one shows as a wrong colour
        // and not as a missing file.
        writeFileSync(join(root, 'team-icon.png'), await solidIcon('#16A34A'));
        writeFileSync(join(root, 'other.png'), await solidIcon('#7C3AED', 192));
        // Taken after project() has drawn the launcher icons and before the run that must not
        // touch them.
        const launcher = read(root, LAUNCHER_FILES);
        const result = run(root, args, env);
        assert.equal(result.status, 0, result.stderr);
        assert.deepEqual(await centreAndCorner(root), { centre, corner });
        // The mark is not fitted like an outside icon, so the sentence about the circle is
        // expected only for the solid squares.
        if (centre !== '#38BDF8') {
          assert.match(
            result.stdout,
            /, inside a circle as Android 12's splash shows an app's icon: it is opaque at its corners, so it is drawn whole inside a circle of its edge colour #/,
          );
        }
        assert.deepEqual(read(root, LAUNCHER_FILES), launcher);
      });
    }
  });

  test('--mark redraws the launcher icons on the splash background too', async () => {
    const root = project();
    const before = read(root, LAUNCHER_FILES);
    const result = run(root, ['--mark'], { SPLASH_BACKGROUND: '#FFFFFF' });
    assert.equal(result.status, 0, result.stderr);
    const { data } = await sharp(join(root, 'assets/icon.png')).raw().toBuffer({ resolveWithObject: true });
    // The first three bytes are the top-left pixel, which in the launcher icon is plain
    // background.
    assert.equal(hex([...data.subarray(0, 3)]), '#FFFFFF');
    assert.notDeepEqual(read(root, LAUNCHER_FILES)['assets/icon.png'], before['assets/icon.png']);
    assert.deepEqual(await centreAndCorner(root), { centre: '#38BDF8', corner: '#FFFFFF' });
  });

  test('stops with one line and changes nothing on bad input', async (t) => {
    const cases = [
      ['an unknown option', ['--large'], {}, /Unknown option '--large'/],
      ['--icon without a path', ['--icon'], {}, /--icon/],
      ['--icon and --mark', ['--icon', 'x.png', '--mark'], {}, /not both/],
      ['an icon that is not there', ['--icon', 'missing.png'], {}, /missing\.png cannot be drawn/],
      ['an icon that is not an image', ['--icon', 'README.md'], {}, /README\.md cannot be drawn/],
      ['a bad SPLASH_BACKGROUND', [], { SPLASH_BACKGROUND: 'navy' }, /SPLASH_BACKGROUND "navy" is not valid/],
      [
        'an APP_ICON that is not there',
        [],
        { APP_ICON: './gone.png' },
        /APP_ICON "\.\/gone\.png" is not valid/,
      ],
      ['an APP_ICON too small', [], { APP_ICON: './small.png' }, /APP_ICON "\.\/small\.png" is not valid/],
      ['a broken APP_ICON', [], { APP_ICON: './broken.png' }, /APP_ICON \.\/broken\.png cannot be drawn/],
    ];
    // One copy serves all the cases, which works because none may change a file; each is compared
    // with the same snapshot.
    const root = project();
    writeFileSync(join(root, 'small.png'), await solidIcon('#000000', 64));
    // A PNG's signature and header, and nothing an image can be read from.
    writeFileSync(join(root, 'broken.png'), (await solidIcon('#000000')).subarray(0, 40));
    const before = read(root, ARTWORK);
    for (const [name, args, env, message] of cases) {
      await t.test(name, () => {
        const result = run(root, args, env);
        assert.equal(result.status, 1);
        // The dot does not match a line break, so this allows exactly one line and rules out a
        // stack trace.
        assert.match(result.stderr, /^Error: .*\n$/);
        assert.match(result.stderr, message);
        // Checked after each failure, so input has to be rejected before any artwork is written.
        assert.deepEqual(read(root, ARTWORK), before);
      });
    }
  });
});
