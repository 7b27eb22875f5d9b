import { lazy, Suspense, type ComponentType } from 'react';
import { Page } from './page';

/** A screen whose code is fetched when it is first shown, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

const created = new Set<LazyScreen<never>>();

/**
 * Wraps a screen that lives in a chunk of its own. Until the chunk is there the
 * screen is an empty page, so the slide-in still has something to move.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A failed fetch (a lost network) is tried again at the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(preload);
  function Screen(props: P) {
    return (
      <Suspense fallback={<Page />}>
        <Loaded {...props} />
      </Suspense>
    );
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
