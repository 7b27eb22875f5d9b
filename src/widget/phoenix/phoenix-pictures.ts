// Fetched as picture files rather than carried in the script, so the first screen
// never waits for them; `preloadPhoenixPictures` brings them in at idle, before the
// first pull needs them.
import background from '../../res/images/phoenix/background.png';
import strip from '../../res/images/phoenix/strip.png';
import sun from '../../res/images/phoenix/sun.png';

export const phoenixPictures = { background, strip, sun } as const;

let preloading: Promise<void> | null = null;

/** Fetches and decodes the three pictures once; later calls share the first. */
export function preloadPhoenixPictures(): Promise<void> {
  preloading ??= Promise.all(
    Object.values(phoenixPictures).map((src) => {
      const image = new Image();
      image.src = src;
      // A picture that fails here is fetched again by the scene itself.
      return image.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
  return preloading;
}
