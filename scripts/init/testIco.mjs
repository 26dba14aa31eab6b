// ICO files for the tests, as sites serve them: sharp writes none.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

// Its top half in one colour, its bottom half black: an image drawn upside down shows.
export const topHalf = (size, colour) =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <rect width="100%" height="100%" fill="#000000"/><rect width="100%" height="50%" fill="${colour}"/></svg>`),
  )
    .png()
    .toBuffer();

// An ICO file as a site serves one: a directory of images, each a PNG or a bottom-up 32-bit BMP
// with its AND mask (all zero: opaque).
export async function icoFile(images) {
  const payloads = await Promise.all(
    images.map(async ({ size, colour, isPng }) => {
      const png = await topHalf(size, colour);
      if (isPng) return png;
      const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      const header = Buffer.alloc(40);
      header.writeUInt32LE(40, 0);
      header.writeInt32LE(size, 4);
      header.writeInt32LE(size * 2, 8);
      header.writeUInt16LE(1, 12);
      header.writeUInt16LE(32, 14);
      const pixels = Buffer.alloc(size * size * 4);
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const from = (y * size + x) * 4;
          const to = ((size - 1 - y) * size + x) * 4;
          pixels.set([data[from + 2], data[from + 1], data[from], data[from + 3]], to);
        }
      }
      const mask = Buffer.alloc(Math.ceil(size / 32) * 4 * size);
      return Buffer.concat([header, pixels, mask]);
    }),
  );
  const directory = Buffer.alloc(6 + 16 * images.length);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(images.length, 4);
  let offset = directory.length;
  images.forEach(({ size }, i) => {
    directory.writeUInt8(size % 256, 6 + 16 * i);
    directory.writeUInt8(size % 256, 7 + 16 * i);
    directory.writeUInt16LE(1, 10 + 16 * i);
    directory.writeUInt16LE(32, 12 + 16 * i);
    directory.writeUInt32LE(payloads[i].length, 14 + 16 * i);
    directory.writeUInt32LE(offset, 18 + 16 * i);
    offset += payloads[i].length;
  });
  return Buffer.concat([directory, ...payloads]);
}
