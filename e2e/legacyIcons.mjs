// The launcher icons Android 7 shows (ic_launcher, ic_launcher_round), read from a generated project
// and held to the shapes Android Studio's icon tool draws: a square of 38 dp with 3 dp corners and a
// circle of 44 dp, in a 48 dp icon (its hdpi rectangles are its own). Inside the shape every pixel is
// opaque, outside it none is, and the anti-aliased edge is no darker than the icon just inside it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SHAPES = {
  ic_launcher: { kind: 'square', rect: { mdpi: [5, 38], hdpi: [7, 57] } },
  ic_launcher_round: { kind: 'circle', rect: { mdpi: [2, 44], hdpi: [3, 66] } },
};
export const LEGACY_ICON_NAMES = Object.keys(SHAPES);
// An edge pixel this opaque shows its colour; one this much darker than the icon by it is a fringe.
const SHOWN_ALPHA = 40;
const FRINGE_DARKER = 48;

function shapeOf(name, density) {
  const { kind, rect } = SHAPES[name];
  const scale = DENSITIES[density];
  const [inset, side] = rect[density] ?? rect.mdpi.map((value) => value * scale);
  const half = side / 2;
  const centre = inset + half;
  const radius = kind === 'circle' ? half : 3 * scale;
  // Signed distance from the shape's outline: negative inside.
  const distance = (x, y) => {
    const qx = Math.abs(x - centre) - (half - radius);
    const qy = Math.abs(y - centre) - (half - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
  return { size: 48 * scale, distance };
}

const luminance = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/**
 * What is wrong with one legacy icon, one line each; none when it is as Android Studio draws it.
 * @param {Buffer | string} image
 * @param {string} name ic_launcher or ic_launcher_round
 * @param {keyof typeof DENSITIES} density
 */
export async function legacyIconProblems(image, name, density) {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { size, distance } = shapeOf(name, density);
  if (info.width !== size || info.height !== size)
    return [`is ${info.width}×${info.height}, not ${size}×${size}`];
  const at = (x, y) => {
    const i = (Math.round(y) * size + Math.round(x)) * 4;
    return [...data.subarray(i, i + 4)];
  };
  // The darkest opaque pixel within two pixels: an edge darker than all of them is a fringe, not art.
  const darkestNear = (x, y) => {
    let darkest = Infinity;
    for (let j = Math.max(0, y - 2); j <= Math.min(size - 1, y + 2); j++) {
      for (let i = Math.max(0, x - 2); i <= Math.min(size - 1, x + 2); i++) {
        const near = at(i, j);
        if (near[3] === 255) darkest = Math.min(darkest, luminance(near));
      }
    }
    return darkest;
  };
  let outside = 0;
  let transparent = 0;
  let fringe = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [px, py] = [x + 0.5, y + 0.5];
      const d = distance(px, py);
      const pixel = at(x, y);
      if (d >= 1 && pixel[3] > 0) outside++;
      else if (d <= -1 && pixel[3] < 255) transparent++;
      else if (
        Math.abs(d) < 1 &&
        pixel[3] > SHOWN_ALPHA &&
        luminance(pixel) < darkestNear(x, y) - FRINGE_DARKER
      )
        fringe++;
    }
  }
  return [
    outside && `has ${outside} pixels of content outside its ${SHAPES[name].kind}`,
    transparent && `is transparent in ${transparent} pixels inside its ${SHAPES[name].kind}`,
    fringe && `has a dark fringe: ${fringe} edge pixels darker than the icon beside them`,
  ].filter(Boolean);
}

/** Every density's legacy icons in a generated project: problems by file, none when all are fine. */
export async function legacyIconsProblems(android) {
  const res = join(android, 'app/src/main/res');
  const problems = [];
  for (const density of Object.keys(DENSITIES)) {
    const folder = join(res, `mipmap-${density}`);
    for (const name of LEGACY_ICON_NAMES) {
      const files = readdirSync(folder).filter((file) => file.replace(/\.\w+$/, '') === name);
      if (files.length !== 1) {
        problems.push(`mipmap-${density}/${name}: ${files.length} files (${files.join(', ')})`);
        continue;
      }
      for (const problem of await legacyIconProblems(join(folder, files[0]), name, density))
        problems.push(`mipmap-${density}/${files[0]} ${problem}`);
    }
  }
  return problems;
}
