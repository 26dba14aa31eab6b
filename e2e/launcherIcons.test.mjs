// The launcher icons Android 7 shows, as prebuild writes them from the adaptive icon's layers (the
// app's own plugin over Expo's), read at every density: no square corners, no dark fringe, no
// transparency, nothing outside the shape. The check itself is first held to icons drawn wrong.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';

import { DENSITIES, LEGACY_ICON_NAMES, legacyIconProblems, legacyIconsProblems } from './legacyIcons.mjs';
import { prebuild } from './prebuild.mjs';

const PURPLE = '#6965DB';
const svg = (body, size = 1024) =>
  sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`))
    .png()
    .toBuffer();
// The whiteboard's icon: an opaque white square with its mark, the only icon a team gave.
const whiteSquare = () =>
  svg(
    '<rect width="100%" height="100%" fill="#FFFFFF"/><path d="M300 700 L512 300 L724 700 Z" fill="#6965DB"/>',
  );
// A transparent round logo as the adaptive foreground, the case Expo's round icon fringes.
const transparentLogo = () => svg('<circle cx="50%" cy="50%" r="20%" fill="#F59E0B"/>');

// A pixel's colour at a fraction of the image's width and height, within a few levels of `colour`.
async function isNear(path, x, y, colour) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (Math.floor(info.height * y) * info.width + Math.floor(info.width * x)) * 4;
  const expected = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return data[i + 3] === 255 && expected.every((c, channel) => Math.abs(data[i + channel] - c) <= 4);
}

describe('the check of a legacy icon, on icons drawn wrong', () => {
  const SIZE = 192;
  // The icon edge to edge, as Expo writes ic_launcher.
  const edgeToEdge = () => whiteSquare().then((png) => sharp(png).resize(SIZE, SIZE).png().toBuffer());
  // A circle cut from a transparent icon after resizing, its edge blended with transparent black.
  const fringed = () =>
    svg(
      `<circle cx="96" cy="96" r="88" fill="#000000" fill-opacity="0.6"/><circle cx="96" cy="96" r="86" fill="${PURPLE}"/>`,
      SIZE,
    );
  // The right circle with a hole in it.
  const holed = () =>
    svg(
      `<path fill-rule="evenodd" fill="${PURPLE}" d="M8 96a88 88 0 1 0 176 0a88 88 0 1 0-176 0ZM76 96a20 20 0 1 0 40 0a20 20 0 1 0-40 0Z"/>`,
      SIZE,
    );
  for (const [title, draw, name, problem] of [
    ['an icon edge to edge', edgeToEdge, 'ic_launcher', /content outside its square/],
    ['a circle with a dark fringe', fringed, 'ic_launcher_round', /dark fringe/],
    [
      'a circle with a transparent hole',
      holed,
      'ic_launcher_round',
      /transparent in \d+ pixels inside its circle/,
    ],
    ['the wrong size', () => svg('', 96), 'ic_launcher', /is 96×96, not 192×192/],
  ]) {
    test(`${title} fails`, async () => {
      const problems = await legacyIconProblems(await draw(), name, 'xxxhdpi');
      assert.ok(
        problems.some((line) => problem.test(line)),
        problems.join('; ') || 'no problem found',
      );
    });
  }

  test('a circle drawn right passes', async () => {
    const circle = await svg(`<circle cx="96" cy="96" r="88" fill="${PURPLE}"/>`, SIZE);
    assert.deepEqual(await legacyIconProblems(circle, 'ic_launcher_round', 'xxxhdpi'), []);
  });
});

describe('the legacy icons prebuild writes', () => {
  const projects = {};
  const CASES = {
    'an opaque white square, the only icon, on purple': {
      dotenv: {
        APP_ICON: './fixture/white-square.png',
        APP_ICON_FOREGROUND: '',
        APP_ICON_BACKGROUND: PURPLE,
        SPLASH_BACKGROUND: PURPLE,
      },
      // The square fills the whole adaptive layer, so its white is what every shape shows at its edge.
      edge: '#FFFFFF',
    },
    'a transparent logo as the foreground, on purple': {
      dotenv: {
        APP_ICON_FOREGROUND: './fixture/logo.png',
        APP_ICON_BACKGROUND: PURPLE,
        SPLASH_BACKGROUND: PURPLE,
      },
      edge: PURPLE,
    },
  };
  before(async () => {
    const files = {
      'fixture/white-square.png': await whiteSquare(),
      'fixture/logo.png': await transparentLogo(),
    };
    const { writeFileSync } = await import('node:fs');
    for (const [title, { dotenv }] of Object.entries(CASES)) {
      projects[title] = prebuild({
        dotenv,
        beforePrebuild: (root) =>
          Object.entries(files).forEach(([path, bytes]) => writeFileSync(join(root, path), bytes)),
      });
    }
  });
  after(() => Object.values(projects).forEach((project) => project.remove()));

  for (const [title, { edge }] of Object.entries(CASES)) {
    test(`${title}: both shapes at every density, as Android Studio draws them`, async () => {
      const { android } = projects[title];
      assert.deepEqual(await legacyIconsProblems(android), []);
      const res = join(android, 'app/src/main/res');
      for (const density of Object.keys(DENSITIES)) {
        const folder = join(res, `mipmap-${density}`);
        for (const name of LEGACY_ICON_NAMES) {
          const file = join(
            folder,
            readdirSync(folder).find((entry) => entry.startsWith(`${name}.`)),
          );
          // Just inside the shape, clear of the mark: the layers' colour, never transparency or black.
          const [x, y] = name === 'ic_launcher' ? [0.2, 0.2] : [0.5, 0.1];
          assert.ok(await isNear(file, x, y, edge), `${density} ${name} is not ${edge} inside its edge`);
        }
      }
    });
  }

  test('the store listing icon: 512 px, opaque, the adaptive icon’s viewport edge to edge', async () => {
    for (const [title, { edge }] of Object.entries(CASES)) {
      const file = join(projects[title].android, 'app/src/main/ic_launcher-playstore.png');
      const { width, height, channels } = await sharp(file).metadata();
      assert.deepEqual([width, height, channels], [512, 512, 3], title);
      // Its corners are what the launcher's square shape shows at its edge; its middle is the mark.
      assert.ok(await isNear(file, 0.02, 0.02, edge), `${title}: corner is not ${edge}`);
      assert.ok(await isNear(file, 0.5, 0.5, title.includes('logo') ? '#F59E0B' : PURPLE), title);
    }
  });
});
