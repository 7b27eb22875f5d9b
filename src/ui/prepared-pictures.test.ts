/*
 * Checks which pictures `preparePictures` asks for, and when it asks again, by putting a recording
 * `decode` on the image prototype and reading the addresses it collects. The module's map of held
 * pictures outlives a single test, so the tests use different file names (-a to -d); a name shared
 * between two tests would be skipped as already held. The last test runs without the patch and
 * looks at the created images instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preparePictures } from './prepared-pictures';
import { recordCreatedImages } from '../test/created-images';

type Decode = (this: HTMLImageElement) => Promise<void>;

/** Gives every picture a `decode` (jsdom has none) that records the address and answers with `outcome`. */
function watchDecoding(outcome: () => Promise<void>): string[] {
  const asked: string[] = [];
  // A plain function, not an arrow: `this` has to be the picture `decode` is called on.
  const decode: Decode = function () {
    asked.push(this.src);
    return outcome();
  };
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    value: decode,
    configurable: true,
    writable: true,
  });
  return asked;
}

afterEach(() => {
  // Removing the patch restores jsdom's lack of `decode`, which the last test depends on.
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

describe('preparePictures', () => {
  it('asks for each picture once, however often and in whatever company it is named', () => {
    const asked = watchDecoding(() => Promise.resolve());
    preparePictures(['/assets/logo-a.png', '/assets/stamp-a.png']);
    preparePictures(['/assets/stamp-a.png', '/assets/logo-a.png', '/assets/other-a.png']);
    expect(asked.map((src) => new URL(src).pathname)).toEqual([
      '/assets/logo-a.png',
      '/assets/stamp-a.png',
      '/assets/other-a.png',
    ]);
  });

  it('lets a picture that failed to come go, so the next call asks for it again', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('断网')));
    const asked = watchDecoding(failing);
    preparePictures(['/assets/logo-b.png']);
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    // The rejection is handled on a later turn: let it settle.
    await Promise.resolve();
    preparePictures(['/assets/logo-b.png']);
    expect(asked.map((src) => new URL(src).pathname)).toEqual(['/assets/logo-b.png', '/assets/logo-b.png']);
  });

  it('keeps a picture that came, without asking again', async () => {
    const asked = watchDecoding(() => Promise.resolve());
    preparePictures(['/assets/logo-c.png']);
    // If a decoded picture were wrongly let go, these turns give that time to happen, and the
    // second call would then record the address twice.
    await Promise.resolve();
    await Promise.resolve();
    preparePictures(['/assets/logo-c.png']);
    expect(asked).toHaveLength(1);
  });

  it('still starts the fetch where pictures cannot be decoded ahead', () => {
    const created = recordCreatedImages();
    try {
      expect(() => preparePictures(['/assets/logo-d.png'])).not.toThrow();
      expect(created.map((picture) => new URL(picture.src).pathname)).toEqual(['/assets/logo-d.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
