/*
 * Checks that each picture's import yields a path to a PNG, then reads the source file's header
 * bytes for its size and pixel format.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phoenixPictures } from './phoenix-pictures';

/** Width, height, bit depth and colour type from a PNG file's header. */
function pngHeader(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  // Eight signature bytes, a four-byte length and the chunk name put the width at 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bitDepth: bytes[24], colourType: bytes[25] };
}

describe('phoenix pictures', () => {
  it.each([
    ['background', 1600, 1040],
    ['strip', 1872, 416],
    ['sun', 228, 228],
  ] as const)('%s is an 8-bit RGBA PNG of %i × %i, fetched as a file of its own', (name, width, height) => {
    // A picture inlined as a data URL would fail here; a hash after the name passes.
    expect(phoenixPictures[name]).toMatch(new RegExp(`${name}[^/]*\\.png$`));
    const file = join(__dirname, '..', '..', 'res', 'images', 'phoenix', `${name}.png`);
    expect(pngHeader(readFileSync(file))).toEqual({ width, height, bitDepth: 8, colourType: 6 });
  });
});
