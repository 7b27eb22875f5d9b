import { vi } from 'vitest';

/**
 * Stands in for `Image` so that every picture the code makes is kept, in the
 * order made; undo it with `vi.unstubAllGlobals()`.
 */
export function recordCreatedImages(): HTMLImageElement[] {
  const created: HTMLImageElement[] = [];
  const RealImage = window.Image;
  vi.stubGlobal(
    'Image',
    class extends RealImage {
      constructor() {
        super();
        created.push(this);
      }
    },
  );
  return created;
}
