import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Page } from './page';

/** A screen whose code is fetched when it is first shown, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

const created = new Set<LazyScreen<never>>();

/**
 * Wraps a screen that lives in a chunk of its own. Once the chunk is there the
 * screen draws in the same commit as the push; until then it shows `placeholder`
 * (an empty page by default, so the slide-in still has something to move) and
 * the screen replaces it as soon as the code arrives. No Suspense here: React
 * holds a revealed boundary back for a while after its fallback, which every
 * first opening would wait out.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => <Page />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (a lost network) is tried again at the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    // A fresh object each time, so the arrival always draws again.
    const [outcome, settle] = useState<{ readonly error?: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let isLive = true;
      preload().then(
        () => isLive && settle({}),
        (error: unknown) => isLive && settle({ error }),
      );
      return () => {
        isLive = false;
      };
    }, []);
    // Thrown while drawing, so the screen's error boundary shows it with a way back.
    if (outcome && 'error' in outcome) throw outcome.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : placeholder(props);
  }
  const screen = Object.assign(Screen, { preload });
  created.add(screen as LazyScreen<never>);
  return screen;
}

function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Starts fetching the code of every lazy screen made so far, one screen per idle
 * moment: asking for a screen's files is work on this thread too, and all of them
 * at once would hold up a gesture begun meanwhile. Resolves once every fetch has
 * started; failures are left to the showing.
 */
export async function preloadLazyScreens(): Promise<void> {
  for (const screen of [...created]) {
    await nextIdleMoment();
    screen.preload().catch(() => undefined);
  }
}
