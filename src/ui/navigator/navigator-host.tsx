import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { afterNextPaint } from '../after-next-paint';
import { NavigatorContext, RouteContext, type RouteInfo } from './navigator-context';
import { NavigatorController, type StackEntry } from './navigator-controller';
import { getRootNavigator, setRootNavigator } from './root-navigator';
import { useFocusFollow } from './focus-follow';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { playTransition, type RunningTransition } from './transitions';
import type { RouteFactory } from './types';
import '../kit.css';

export type NavigatorHostProps = {
  /** The first screen; it is never popped. */
  readonly home: ReactNode;
  readonly onGenerateRoute: RouteFactory;
  /** The browser went back while only the first screen is open. */
  readonly onUnknownBack?: () => void;
};

/**
 * A constant outside the component, so the context value keeps its identity between renders. The
 * key `null` stands for the first screen in the layer map and in `isOnTop` too.
 */
const firstScreen: RouteInfo = { key: null, isFirst: true };

/** Draws the first screen and every pushed screen over it, all kept mounted. */
export function NavigatorHost({ home, onGenerateRoute, onUnknownBack }: NavigatorHostProps) {
  // One controller lasts as long as the host; later changes of the callbacks reach it through
  // `setOptions`.
  const [controller] = useState(() => new NavigatorController({ onGenerateRoute, onUnknownBack }));
  // Both functions are passed without their object, so they have to work unbound. React also needs
  // `getSnapshot` to return the same array until the stack changes, or it would render over and
  // over.
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const layers = useRef(new Map<number | null, HTMLElement>());

  useLayoutEffect(() => {
    controller.setOptions({ onGenerateRoute, onUnknownBack });
  }, [controller, onGenerateRoute, onUnknownBack]);

  // Attaching and detaching must stay a pair, since React may run the effect again with the same
  // controller. A host mounted while another holds the root slot leaves it alone, and the cleanup
  // empties the slot only if it holds this controller.
  useEffect(() => {
    controller.attach();
    const isRoot = getRootNavigator() === null;
    if (isRoot) setRootNavigator(controller);
    return () => {
      controller.detach();
      if (getRootNavigator() === controller) setRootNavigator(null);
    };
  }, [controller]);

  // The topmost entry that is neither leaving nor replaced takes the input. With a shown and b
  // exiting the result is 0, so a can be used while b still slides out; -1 means the first screen.
  const topActive = findLastIndex(entries, (entry) => entry.phase === 'entering' || entry.phase === 'shown');
  // An entering or exiting screen does not cover what lies below, which is still visible during
  // the movement. With a shown and b entering, a stays uncovered, while the first screen, asked
  // with -1, is covered by a.
  const isCovered = (index: number) =>
    entries.slice(index + 1).some((entry) => entry.phase === 'shown' || entry.phase === 'replaced');

  // Gives a new ref callback on each render, so React removes and re-adds the element in each
  // commit. Lower layers come earlier among the siblings and are back in the map before a higher
  // layer's layout effect looks them up.
  const registerLayer = (key: number | null) => (element: HTMLElement | null) => {
    if (element === null) layers.current.delete(key);
    else layers.current.set(key, element);
  };

  // Index 0 lies on the first screen, index 2 on `entries[1]`. Without an element, just the upper
  // screen moves.
  const belowOf = (index: number): HTMLElement | null => {
    const below = index === 0 ? null : entries[index - 1].key;
    return layers.current.get(below) ?? null;
  };

  return (
    <NavigatorContext.Provider value={controller}>
      <div className="ui-nav">
        <Layer
          layerRef={registerLayer(null)}
          controller={controller}
          route={firstScreen}
          isInteractive={topActive === -1}
          isCovered={isCovered(-1)}
        >
          {home}
        </Layer>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            controller={controller}
            layerRef={registerLayer(entry.key)}
            below={() => belowOf(index)}
            isInteractive={index === topActive}
            isCovered={isCovered(index)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

type LayerProps = {
  readonly controller: NavigatorController;
  readonly onBack?: () => void;
  readonly layerRef: (element: HTMLDivElement | null) => void;
  readonly route: RouteInfo;
  readonly isInteractive: boolean;
  readonly isCovered: boolean;
  /** Closed or replaced, and still on screen only for its way out. */
  readonly isLeaving?: boolean;
  readonly children: ReactNode;
};

/**
 * False until the frame after a screen was covered has been painted. Making a
 * screen inert restyles all of it, as long as drawing the screen pushed over it:
 * done in the push's own commit, it made the tap's task twice as long.
 */
function useSettledCover(isInteractive: boolean): boolean {
  const [isSettled, setSettled] = useState(!isInteractive);
  if (isInteractive && isSettled) setSettled(false);
  useEffect(() => (isInteractive || isSettled ? undefined : afterNextPaint(() => setSettled(true))), [isInteractive, isSettled]);
  return isSettled;
}

// Screens that are not on top keep their DOM (and scroll and state) but take no input and are hidden from assistive tech.
function Layer({ controller, layerRef, route, isInteractive, isCovered, isLeaving = false, onBack, children }: LayerProps) {
  // A screen on its way out turns inert at once, one covered by a push once the pushed one is drawn.
  const isCoverSettled = useSettledCover(isInteractive);
  const isInert = !isInteractive && (isLeaving || isCoverSettled);
  // Until `inert` arrives, a tap (a double tap on a row) must not act on a screen that is already covered.
  const refuseIfCovered = (event: SyntheticEvent) => {
    if (controller.isOnTop(route.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={layerRef}
      onClickCapture={refuseIfCovered}
      className={`ui-nav__layer${isCovered ? ' ui-nav__layer--covered' : ''}${isLeaving ? ' ui-nav__layer--leaving' : ''}`}
      inert={isInert}
      aria-hidden={isInert ? true : undefined}
      data-route={route.key === null ? undefined : route.key}
    >
      <RouteContext.Provider value={route}>
        <ScreenErrorBoundary onBack={onBack ?? null}>{children}</ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

type RouteLayerProps = {
  readonly entry: StackEntry;
  readonly controller: NavigatorController;
  readonly layerRef: (element: HTMLDivElement | null) => void;
  /**
   * A function, so the element is looked up when a movement starts and not during render, before
   * the refs of that commit are set.
   */
  readonly below: () => HTMLElement | null;
  readonly isInteractive: boolean;
  readonly isCovered: boolean;
};

function RouteLayer({ entry, controller, layerRef, below, isInteractive, isCovered }: RouteLayerProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const running = useRef<RunningTransition | null>(null);
  const route = useMemo<RouteInfo>(() => ({ key: entry.key, isFirst: false }), [entry.key]);
  const { key, phase, route: pageRoute } = entry;
  useFocusFollow(element, phase, below);

  const setRef = (node: HTMLDivElement | null) => {
    element.current = node;
    layerRef(node);
  };

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    if (phase === 'entering') {
      const transition = playTransition(pageRoute.transition, 'enter', node, below());
      running.current = transition;
      void transition.finished.then(() => {
        if (running.current === transition) controller.markShown(key);
      });
    } else if (phase === 'exiting') {
      // Closed while still moving in: go back from where it is.
      const interrupted = running.current;
      const skip = interrupted === null ? 0 : transitionRemaining(interrupted);
      interrupted?.cancel();
      const transition = playTransition(pageRoute.transition, 'exit', node, below(), skip);
      running.current = transition;
      void transition.finished.then(() => {
        if (running.current === transition) controller.remove(key);
      });
    }
    // `below` changes identity every render; the movement only follows the phase.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, key, controller, pageRoute.transition]);

  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  return (
    <Layer
      controller={controller}
      layerRef={setRef}
      route={route}
      isInteractive={isInteractive}
      isCovered={isCovered}
      isLeaving={phase === 'exiting' || phase === 'replaced'}
      onBack={() => controller.maybePop()}
    >
      {entry.element}
    </Layer>
  );
}

// How far into the backwards movement a screen that was still entering starts.
function transitionRemaining(interrupted: RunningTransition): number {
  // A 100 ms entrance closed after 30 ms gives 70: the reversed movement starts 70 ms in, where
  // the screen stands now. A finished entrance gives 0 and plays the whole way back.
  const elapsed = interrupted.elapsed();
  return elapsed <= 0 ? 0 : Math.max(0, interrupted.duration - elapsed);
}

/**
 * Gives -1 for an empty list or when nothing matches, which the host reads as the first screen
 * being on top.
 */
function findLastIndex<T>(items: readonly T[], predicate: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index--) if (predicate(items[index])) return index;
  return -1;
}
