// A screen's pictures fetched and decoded ahead of its first opening, with its
// code: otherwise that opening asks for them as it draws, and their arrival costs
// it a task and a frame that every later opening, finding them in the page's
// image cache, does without.

const held = new Map<string, HTMLImageElement>();

/**
 * Starts fetching and decoding each picture at `urls` not asked for yet. They are
 * held for the page's life, so its image cache keeps them; one that fails to come
 * is let go, to be asked for again by the next call (its screen asks for it anyway).
 */
export function preparePictures(urls: Iterable<string>): void {
  for (const url of urls) {
    if (held.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    held.set(url, picture);
    // Decoded off this thread where the browser can; a failure only means the screen fetches it itself.
    const decoding = typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
    decoding.catch(() => {
      if (held.get(url) === picture) held.delete(url);
    });
  }
}
