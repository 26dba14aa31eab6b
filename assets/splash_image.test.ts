import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { LAUNCH_BACKGROUND } from '../platform/buildConfig';

// Reads just enough of a GIF to know how it animates.
function gifAnimation(bytes: Buffer) {
  const signature = bytes.toString('latin1', 0, 6);
  const netscape = bytes.indexOf(Buffer.from('NETSCAPE2.0', 'latin1'));
  // Sub-block: size 3, id 1, then the loop count (little-endian); 0 means forever.
  const loopCount = netscape < 0 ? null : bytes.readUInt16LE(netscape + 11 + 2);
  let frames = 0;
  for (let i = bytes.indexOf(0x21); i >= 0; i = bytes.indexOf(0x21, i + 1)) {
    // Graphic control extensions, one before each frame.
    if (bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
  }
  return { signature, loopCount, frames };
}

describe('splash image', () => {
  const bytes = readFileSync(join(__dirname, 'splash_image.gif'));

  test('is an animated GIF that loops forever', () => {
    const { signature, loopCount, frames } = gifAnimation(bytes);
    expect(signature).toBe('GIF89a');
    expect(loopCount).toBe(0);
    expect(frames).toBeGreaterThan(1);
  });

  test('is drawn on the launch screen’s colour, so the hand-over shows no seam', async () => {
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const corner = `#${[...data.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    expect(corner.toUpperCase()).toBe(LAUNCH_BACKGROUND);
  });
});
