import { describe, expect, it } from 'vitest';
import { phoenixPictures } from './phoenix-pictures';

/** Width, height, bit depth and colour type from a PNG data URL's header. */
function pngHeader(dataUrl: string) {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUrl);
  expect(match).not.toBeNull();
  const bytes = Buffer.from(match![1], 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bitDepth: bytes[24], colourType: bytes[25] };
}

describe('phoenix pictures', () => {
  it.each([
    ['background', 1600, 1040],
    ['strip', 1872, 416],
    ['sun', 228, 228],
  ] as const)('%s is carried as an 8-bit RGBA PNG of %i × %i', (name, width, height) => {
    expect(pngHeader(phoenixPictures[name])).toEqual({ width, height, bitDepth: 8, colourType: 6 });
  });
});
