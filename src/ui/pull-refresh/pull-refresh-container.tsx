import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PullAreaContext, useFollowMachine } from './follow-pull';
import type { Indicator, IndicatorKind, IndicatorState } from './indicator';
import { PullStateMachine, resistPull, travelForExtent, type PullTask } from './pull-state';
import type { ScrollController } from './scroll-controller';
import { WindowedRows } from './windowed-rows';
import './pull-refresh-container.css';

export type PullRefreshContainerProps = {
  header: Indicator;
  footer: Indicator;
  onRefresh?: PullTask;
  onLoad?: PullTask;
  scrollRef?: ScrollController;
  /** Shown in place of the children, filling the height; nothing is loaded from its end. */
  emptyView?: ReactNode;
  /**
   * Room after the last row (a CSS length). It is no row: it stays in place
   * whichever rows are drawn, so a grown list never takes it out and puts it back.
   */
  bottomInset?: string;
  children?: ReactNode;
  className?: string;
};

type Gesture = {
  startX: number;
  startY: number;
  /** Decided on the first few pixels: a sideways swipe (a tab pager's) never pulls. */
  axis: 'undecided' | 'vertical' | 'horizontal';
  lastY: number;
  side: IndicatorKind | null;
  /** Finger travel into the open area, before resistance. */
  travel: number;
  /** We have cancelled moves of this gesture, so the browser will not scroll it any more. */
  isTaken: boolean;
  isTouch: boolean;
  pointerId: number;
};

// Travel before a gesture's axis is decided.
const AXIS_SLOP = 6;
// Wheel pulls end this long after the last wheel event.
const WHEEL_RELEASE_MS = 250;
// A wheel that has just scrolled to an edge does not pull past it.
const WHEEL_SETTLE_MS = 300;

/**
 * A vertically scrolling element with a pull-down header and a pull-up footer
 * that run `onRefresh` / `onLoad` once pulled past their trigger and released.
 * Loading starts from the pull only, not from merely reaching the end.
 */
export function PullRefreshContainer({
  header,
  footer,
  onRefresh,
  onLoad,
  scrollRef,
  emptyView,
  bottomInset,
  children,
  className,
}: PullRefreshContainerProps) {
  const [headerMachine] = useState(() => new PullStateMachine('header', header));
  const [footerMachine] = useState(() => new PullStateMachine('footer', footer));
  // Kept as state too: the windowed rows need the element to measure, once it is there.
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const setScrollElement = useCallback((node: HTMLDivElement | null) => {
    scrollElement.current = node;
    setElement(node);
  }, []);
  const isEmpty = emptyView !== undefined && emptyView !== null;
  const options = useRef({ canRefresh: false, canLoad: false });

  useEffect(() => {
    headerMachine.task = onRefresh;
    footerMachine.task = onLoad;
    options.current = { canRefresh: onRefresh !== undefined, canLoad: onLoad !== undefined && !isEmpty };
  }, [headerMachine, footerMachine, onRefresh, onLoad, isEmpty]);

  useEffect(() => {
    const element = scrollElement.current;
    if (!element || !scrollRef) return;
    scrollRef.attach(element);
    return () => scrollRef.detach(element);
  }, [scrollRef]);

  // Leaving mid-refresh: no timers left behind, and a late result changes nothing here.
  useEffect(
    () => () => {
      headerMachine.reset();
      footerMachine.reset();
    },
    [headerMachine, footerMachine],
  );

  useEffect(() => {
    const element = scrollElement.current;
    if (!element) return;
    const machineFor = (side: IndicatorKind) => (side === 'header' ? headerMachine : footerMachine);
    const isAtTop = () => element.scrollTop <= 0;
    const isAtBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const canStart = (side: IndicatorKind) => {
      const other = machineFor(side === 'header' ? 'footer' : 'header');
      const isEnabled = side === 'header' ? options.current.canRefresh : options.current.canLoad;
      return isEnabled && machineFor(side).isPullable && other.mode === 'inactive';
    };
    const startSide = (dy: number): IndicatorKind | null => {
      if (dy > 0 && isAtTop() && canStart('header')) return 'header';
      if (dy < 0 && isAtBottom() && canStart('footer')) return 'footer';
      return null;
    };

    /** Moves `side`'s area by `delta` of travel (positive opens it); the travel left, 0 once closed. */
    const pullBy = (side: IndicatorKind, travel: number, delta: number): number => {
      const next = Math.max(travel + delta, 0);
      machineFor(side).pull(resistPull(next));
      return next;
    };

    let gesture: Gesture | null = null;
    let shouldSwallowClick = false;

    /** Feeds one move; true when the move is ours and the browser must not act on it. */
    const move = (g: Gesture, x: number, y: number, isCancelable: boolean): boolean => {
      if (g.axis === 'undecided') {
        const dx = Math.abs(x - g.startX);
        const dyTotal = Math.abs(y - g.startY);
        if (Math.max(dx, dyTotal) < AXIS_SLOP) return false;
        g.axis = dx > dyTotal ? 'horizontal' : 'vertical';
      }
      if (g.axis === 'horizontal') return false;
      const dy = y - g.lastY;
      g.lastY = y;
      if (dy === 0) return g.isTaken;
      if (g.side === null && isCancelable) {
        const side = startSide(dy);
        if (side) {
          g.side = side;
          g.isTaken = true;
          g.travel = travelForExtent(machineFor(side).getState().pulledExtent);
          if (!g.isTouch) {
            // Keep the moves coming when the mouse leaves the list mid-pull.
            if (typeof element.setPointerCapture === 'function') element.setPointerCapture(g.pointerId);
            element.classList.add('pull-refresh--dragging');
            window.getSelection()?.removeAllRanges();
          }
        }
      }
      if (g.side === null) {
        // Once we have cancelled a move the browser leaves the rest of the gesture to us.
        if (g.isTaken && g.isTouch) element.scrollTop -= dy;
        return g.isTaken;
      }
      g.travel = pullBy(g.side, g.travel, g.side === 'header' ? dy : -dy);
      if (g.travel === 0) g.side = null;
      return true;
    };

    const end = () => {
      if (!gesture) return;
      if (gesture.side) machineFor(gesture.side).release();
      if (gesture.isTaken && !gesture.isTouch) {
        element.classList.remove('pull-refresh--dragging');
        shouldSwallowClick = true;
        setTimeout(() => {
          shouldSwallowClick = false;
        }, 0);
      }
      gesture = null;
    };

    const begin = (x: number, y: number, isTouch: boolean, pointerId: number) => {
      gesture = { startX: x, startY: y, axis: 'undecided', lastY: y, side: null, travel: 0, isTaken: false, isTouch, pointerId };
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY, true, -1);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!gesture || event.touches.length !== 1) return;
      if (move(gesture, event.touches[0].clientX, event.touches[0].clientY, event.cancelable) && event.cancelable) event.preventDefault();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY, false, event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!gesture || gesture.isTouch || event.pointerId !== gesture.pointerId) return;
      if ((event.buttons & 1) === 0) {
        end();
        return;
      }
      if (move(gesture, event.clientX, event.clientY, true)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (gesture && !gesture.isTouch && event.pointerId === gesture.pointerId) end();
    };
    // A finger's lift comes as pointerup before its touchend: ending the pull on the
    // first of them starts the load sooner. A cancelled touch pointer (the browser
    // scrolling) is no lift: its gesture goes on until the touchend.
    const onTouchPointerUp = (event: PointerEvent) => {
      if (gesture?.isTouch && event.pointerType === 'touch' && event.isPrimary) end();
    };
    // The mouse button going up after a pull is no click on the row under it.
    const onClickCapture = (event: MouseEvent) => {
      if (!shouldSwallowClick) return;
      shouldSwallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    let wheel: { side: IndicatorKind; travel: number } | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    let lastScrollAt = Number.NEGATIVE_INFINITY;
    const onScroll = () => {
      lastScrollAt = performance.now();
    };
    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
      const dy = event.deltaY * unit;
      if (!wheel) {
        if (performance.now() - lastScrollAt < WHEEL_SETTLE_MS) return;
        // Wheel down moves the content up, the opposite of a finger moving down.
        const side = startSide(-dy);
        if (!side) return;
        wheel = { side, travel: travelForExtent(machineFor(side).getState().pulledExtent) };
      }
      event.preventDefault();
      wheel.travel = pullBy(wheel.side, wheel.travel, wheel.side === 'header' ? -dy : dy);
      if (wheel.travel === 0) wheel = null;
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        if (wheel) machineFor(wheel.side).release();
        wheel = null;
      }, WHEEL_RELEASE_MS);
    };

    // One signal removes every listener when the container goes away.
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    element.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    element.addEventListener('touchend', end, { signal });
    element.addEventListener('touchcancel', end, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerUp, { signal });
    element.addEventListener('pointerup', onTouchPointerUp, { signal });
    element.addEventListener('pointercancel', onPointerUp, { signal });
    element.addEventListener('click', onClickCapture, { capture: true, signal });
    element.addEventListener('scroll', onScroll, { passive: true, signal });
    element.addEventListener('wheel', onWheel, { passive: false, signal });
    return () => {
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      listening.abort();
    };
  }, [headerMachine, footerMachine]);

  // The pull states are drawn by the parts below, each subscribed on its own: a pull
  // redraws its area and moves the rows, but never draws the rows again.
  return (
    <div className={className ? `pull-refresh-frame ${className}` : 'pull-refresh-frame'}>
      {/* Focusable, so that a keyboard scrolls a list whose rows take no focus themselves. */}
      <div ref={setScrollElement} className="pull-refresh" tabIndex={0}>
        <IndicatorArea machine={headerMachine} indicator={header} />
        <PulledContent headerMachine={headerMachine} footerMachine={footerMachine} isEmpty={isEmpty}>
          {isEmpty ? (
            <div className="pull-refresh__empty">{emptyView}</div>
          ) : (
            <>
              <WindowedRows scrollElement={element}>{children}</WindowedRows>
              {bottomInset !== undefined && <div className="pull-refresh__inset" style={{ height: bottomInset }} aria-hidden="true" />}
            </>
          )}
        </PulledContent>
      </div>
      <IndicatorArea machine={footerMachine} indicator={footer} />
    </div>
  );
}

type IndicatorAreaProps = { machine: PullStateMachine; indicator: Indicator };

const isClosed = (state: IndicatorState) => state.mode === 'inactive' && state.pulledExtent <= 0;

/**
 * One pull area while it is open, drawn by its indicator. Its height follows the
 * pull on the element itself; the indicator's content is drawn again on every
 * change, or, when it follows the extent by itself, only when the mode changes.
 * Memoised: the rows' redraws (an appended page) leave the areas alone.
 */
const IndicatorArea = memo(function IndicatorArea({ machine, indicator }: IndicatorAreaProps) {
  const followsExtent = indicator.followsExtent === true;
  const view = useCallback(() => {
    const state = machine.getState();
    if (!followsExtent) return state;
    return isClosed(state) ? 'closed' : state.mode;
  }, [machine, followsExtent]);
  useSyncExternalStore(machine.subscribe, view);
  const state = machine.getState();
  const area = useRef<HTMLDivElement>(null);
  useFollowMachine(machine, state, ({ pulledExtent }) => {
    if (area.current) area.current.style.height = `${pulledExtent}px`;
  });
  const shouldVibrate = state.mode === 'armed' && indicator.isHapticFeedback;
  useEffect(() => {
    if (shouldVibrate && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }, [shouldVibrate]);
  if (isClosed(state)) return null;
  const isFooter = state.kind === 'footer';
  return (
    <div
      ref={area}
      className={isFooter ? 'pull-refresh__indicator pull-refresh__indicator--footer' : 'pull-refresh__indicator'}
      data-kind={state.kind}
      data-mode={state.mode}
    >
      <PullAreaContext.Provider value={machine}>{indicator.contentBuilder(state)}</PullAreaContext.Provider>
    </div>
  );
});

/** How far the rows are moved: down by the open header, up by the open footer. */
function contentShift(header: IndicatorState, footer: IndicatorState): number {
  if (header.mode !== 'inactive' || header.pulledExtent > 0) return header.pulledExtent;
  if (footer.mode !== 'inactive' || footer.pulledExtent > 0) return -footer.pulledExtent;
  return 0;
}

type PulledContentProps = { headerMachine: PullStateMachine; footerMachine: PullStateMachine; isEmpty: boolean; children: ReactNode };

/**
 * The rows, moved by a transform rather than by layout, on a layer they always keep
 * (see the stylesheet): a pull costs the same over 20 rows as over 2,000, and
 * repaints none of them, neither while it moves nor when it starts or ends. The
 * transform is set on the element as the pull moves; the rows are never drawn again for it.
 */
function PulledContent({ headerMachine, footerMachine, isEmpty, children }: PulledContentProps) {
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const move = () => {
      const shift = contentShift(headerMachine.getState(), footerMachine.getState());
      if (content.current) content.current.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    };
    move();
    const stopHeader = headerMachine.subscribe(move);
    const stopFooter = footerMachine.subscribe(move);
    return () => {
      stopHeader();
      stopFooter();
    };
  }, [headerMachine, footerMachine]);
  return (
    <div ref={content} className={isEmpty ? 'pull-refresh__content pull-refresh__content--empty' : 'pull-refresh__content'}>
      {children}
    </div>
  );
}
