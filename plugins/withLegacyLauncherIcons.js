// @ts-check
const { withDangerousMod } = require('expo/config-plugins');
const { Buffer } = require('node:buffer');
const { mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

// Android 7's launcher icons (before adaptive icons), and the store's listing icon, drawn from the adaptive icon's layers as
// Android Studio's icon tool draws them: the layers merged, their 72 dp viewport scaled into the
// legacy shape's rectangle of the 48 dp icon, and cut to that shape, a square with 3 dp corners for
// ic_launcher and a circle for ic_launcher_round. Expo's own are the launcher image edge to edge,
// transparent where it is, with a dark fringe round the circle; these replace them.
const LEGACY_ICON_DP = 48;
const VIEWPORT_DP = 72;
const FULL_BLEED_DP = 108;
const CORNER_RADIUS_DP = 3;
// The shapes' rectangles, in pixels of the 48 px mdpi icon; hdpi has its own, the rest scale mdpi's.
const SHAPES = {
  ic_launcher: { kind: 'square', mdpi: [5, 38], hdpi: [7, 57] },
  ic_launcher_round: { kind: 'circle', mdpi: [2, 44], hdpi: [3, 66] },
};
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Where a shape sits in the icon of one density, in pixels.
 * @param {keyof typeof SHAPES} name
 * @param {keyof typeof DENSITIES} density
 */
function legacyGeometry(name, density) {
  const shape = SHAPES[name];
  const scale = DENSITIES[density];
  const [inset, side] = density === 'hdpi' ? shape.hdpi : shape.mdpi.map((value) => value * scale);
  return { kind: shape.kind, size: LEGACY_ICON_DP * scale, inset, side, radius: CORNER_RADIUS_DP * scale };
}

/** @param {ReturnType<typeof legacyGeometry>} geometry */
function shapeSvg({ kind, size, inset, side, radius }) {
  const shape =
    kind === 'circle'
      ? `<circle cx="${inset + side / 2}" cy="${inset + side / 2}" r="${side / 2}" fill="#fff"/>`
      : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="#fff"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
}

/**
 * One legacy icon as PNG bytes.
 * @param {{ foreground: string | Buffer, backgroundColor: string }} layers
 * @param {ReturnType<typeof legacyGeometry>} geometry
 */
async function drawLegacyIcon(layers, geometry) {
  const sharp = require('sharp');
  const { size, inset, side } = geometry;
  // The layers merged at six times the shape's side, so that the viewport is a whole four of them.
  const merged = await sharp(await viewportOf(layers, side * 6))
    .resize(side, side, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  // Opaque before it is cut, so that no transparent black is blended into the shape's edge.
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: merged, left: inset, top: inset },
      { input: shapeSvg(geometry), blend: 'dest-in' },
    ])
    .png()
    .toBuffer();
}

/**
 * The layers merged at fullBleed pixels a side, and the viewport launchers show cut from them, as
 * opaque PNG bytes. One resize a pipeline: the merge, then whatever scales the viewport.
 * @param {{ foreground: string | Buffer, backgroundColor: string }} layers
 * @param {number} fullBleed pixels, of which the viewport is a whole number
 */
async function viewportOf({ foreground, backgroundColor }, fullBleed) {
  const sharp = require('sharp');
  const viewport = (fullBleed * VIEWPORT_DP) / FULL_BLEED_DP;
  const fullBleedPng = await sharp(foreground)
    .resize(fullBleed, fullBleed, { fit: 'fill', kernel: 'lanczos3' })
    .flatten({ background: backgroundColor })
    .png()
    .toBuffer();
  const start = (fullBleed - viewport) / 2;
  return sharp(fullBleedPng)
    .extract({ left: start, top: start, width: viewport, height: viewport })
    .png()
    .toBuffer();
}

// Google Play's listing icon: a full square of 512 px, which Play itself rounds and shadows; the
// store's icon from the same layers, as Android Studio's icon tool writes it beside the resources.
const STORE_ICON_SIZE = 512;
const STORE_ICON = 'ic_launcher-playstore.png';
const drawStoreIcon = (/** @type {{ foreground: string | Buffer, backgroundColor: string }} */ layers) =>
  viewportOf(layers, (STORE_ICON_SIZE * FULL_BLEED_DP) / VIEWPORT_DP);

/**
 * Writes both icons at every density as PNG, in place of what Expo wrote by the same names.
 * @param {string} res the project's android/app/src/main/res
 * @param {{ foreground: string | Buffer, backgroundColor: string }} layers
 */
async function writeLegacyIcons(res, layers) {
  for (const density of /** @type {(keyof typeof DENSITIES)[]} */ (Object.keys(DENSITIES))) {
    const folder = join(res, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    for (const name of /** @type {(keyof typeof SHAPES)[]} */ (Object.keys(SHAPES))) {
      // One file a name: Android's resource merger refuses ic_launcher.png beside Expo's ic_launcher.webp.
      for (const file of readdirSync(folder))
        if (file.replace(/\.\w+$/, '') === name) rmSync(join(folder, file));
      writeFileSync(join(folder, `${name}.png`), await drawLegacyIcon(layers, legacyGeometry(name, density)));
    }
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLegacyLauncherIcons = (config) => {
  const adaptive = config.android?.adaptiveIcon;
  const foregroundImage = adaptive?.foregroundImage ?? config.icon;
  // The app's adaptive icon is a colour and a foreground; a background image is no layer drawn here.
  if (!adaptive || !foregroundImage || adaptive.backgroundImage) return config;
  // Expo adds its icon plugin after the app's plugins, and the mod added last runs first: this one
  // runs after Expo has written its icons.
  return withDangerousMod(config, [
    'android',
    async (modded) => {
      const root = modded.modRequest.projectRoot;
      const main = join(modded.modRequest.platformProjectRoot, 'app/src/main');
      const layers = {
        foreground: resolve(root, foregroundImage),
        backgroundColor: adaptive.backgroundColor ?? '#FFFFFF',
      };
      await writeLegacyIcons(join(main, 'res'), layers);
      // Beside res/, where no build takes it in: the file to upload to Play Console.
      writeFileSync(join(main, STORE_ICON), await drawStoreIcon(layers));
      return modded;
    },
  ]);
};

module.exports = withLegacyLauncherIcons;
module.exports.drawLegacyIcon = drawLegacyIcon;
module.exports.legacyGeometry = legacyGeometry;
module.exports.STORE_ICON = STORE_ICON;
