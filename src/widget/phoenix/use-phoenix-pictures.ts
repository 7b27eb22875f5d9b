import { useSyncExternalStore } from 'react';

export type PhoenixPictures = { readonly background: string; readonly strip: string; readonly sun: string };

// The pictures are base64 text of some 95 KB: they come in their own chunk,
// fetched as soon as this module loads, so the first screen does not wait for them.
let pictures: PhoenixPictures | null = null;
const listeners = new Set<() => void>();
const loading = import('./phoenix-pictures').then((module) => {
  pictures = module.phoenixPictures;
  for (const listener of [...listeners]) listener();
  return module.phoenixPictures;
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getPictures = () => pictures;

/** Resolves once the pictures are there. */
export function phoenixPicturesReady(): Promise<PhoenixPictures> {
  return loading;
}

/** The scene's pictures, or null for the moment before they have arrived. */
export function usePhoenixPictures(): PhoenixPictures | null {
  return useSyncExternalStore(subscribe, getPictures, getPictures);
}
