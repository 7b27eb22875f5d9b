import { Children, isValidElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefCallback } from 'react';
import { afterNextPaint } from '../after-next-paint';

/** Lists up to this many rows (two pages with a banner or a filter bar above) are drawn whole; longer ones only near the visible part. */
export const WINDOWING_FROM_ROWS = 50;
// A first guess at a row's height; each row drawn is measured and the guess replaced.
const ESTIMATED_ROW_PX = 76;
// Drawn beyond each edge of the visible part, so a fast fling shows no gap.
const OVERSCAN_PX = 800;
// New rows of a grown list drawn at once: those reaching into sight or this close below it.
const NEAR_PX = 120;
// New rows out of sight that come in per frame after that.
const ROWS_PER_FRAME = 6;
// The drawn rows start and end on whole blocks of this many rows, so a steady scroll
// redraws the list once per block crossed rather than on nearly every frame.
const BLOCK_ROWS = 5;

export type WindowedRowsProps = {
  /** The scrolling element; while there is none, or it has no height yet, every row is drawn. */
  scrollElement: HTMLElement | null;
  children?: ReactNode;
};

type Key = string | number;

type RowRange = { first: number; last: number; before: number; after: number };

const keyOf = (item: ReactNode, index: number): Key => (isValidElement(item) && item.key !== null ? item.key : index);

/** Where each row starts; the last entry is where the list ends. */
function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The first index whose offset is beyond `y` (at or beyond it when `isInclusive`), or the offsets' length. */
function firstOffsetPast(offsets: Float64Array, y: number, isInclusive: boolean): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (isInclusive ? offsets[middle] >= y : offsets[middle] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows to draw over `offsets`: from `first` to `last`, with the space the others take before and after. */
function rangeAt(offsets: Float64Array, top: number, viewport: number, overscan = OVERSCAN_PX): RowRange {
  const count = offsets.length - 1;
  const total = offsets[count];
  // The first row that ends below the near edge, and the last that starts above the far one.
  const first = Math.min(count, Math.max(0, firstOffsetPast(offsets, top - overscan, false) - 1));
  const last = Math.min(count - 1, Math.max(first - 1, firstOffsetPast(offsets, top + viewport + overscan, true) - 1));
  return { first, last, before: offsets[first], after: total - offsets[last + 1] };
}

/**
 * The rows to draw around `top`: those `rangeAt` asks for, widened to whole blocks
 * of rows. While the rows `held` (those drawn now) still cover what is asked and
 * reach no more than a block beyond it, they stay, so a steady scroll redraws the
 * list about once per block instead of on nearly every frame.
 */
function blockRangeAt(offsets: Float64Array, top: number, viewport: number, held: { first: number; last: number } | null): RowRange {
  const count = offsets.length - 1;
  const near = rangeAt(offsets, top, viewport);
  let first = Math.floor(near.first / BLOCK_ROWS) * BLOCK_ROWS;
  let last = Math.max(first - 1, Math.min(count - 1, Math.ceil((near.last + 1) / BLOCK_ROWS) * BLOCK_ROWS - 1));
  if (held !== null && held.first <= near.first && held.last >= near.last && held.first >= first - BLOCK_ROWS && held.last <= Math.min(count - 1, last + BLOCK_ROWS)) {
    first = held.first;
    last = held.last;
  }
  return { first, last, before: offsets[first], after: offsets[count] - offsets[last + 1] };
}

/** The rows to draw: from `first` to `last`, with the space the others take before and after. */
export function visibleRange(heights: readonly number[], top: number, viewport: number, overscan = OVERSCAN_PX): RowRange {
  return rangeAt(rowOffsets(heights), top, viewport, overscan);
}

type WindowRowProps = { rowKey: string; observe: RefCallback<HTMLDivElement>; children: ReactNode };

/**
 * The same element, or one built again with the same type, key and props: a screen
 * that maps its whole list anew for an appended page builds every row again. A
 * wrapper's single child element (a keyed fragment around each row) is compared the same way.
 */
function isSameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => Object.is(before[name], after[name]) || (name === 'children' && isSameElement(before[name] as ReactNode, after[name] as ReactNode)))
  );
}

// Memoised: when the list redraws for a scroll or an appended page, a row whose element is unchanged is left alone.
const WindowRow = memo(
  function WindowRow({ rowKey, observe, children }: WindowRowProps) {
    return (
      <div className="pull-refresh__row" data-key={rowKey} ref={observe}>
        {children}
      </div>
    );
  },
  (before, after) => before.rowKey === after.rowKey && before.observe === after.observe && isSameElement(before.children, after.children),
);

/**
 * The children as the rows of a list. A long list keeps only the rows near the
 * visible part in the DOM; spacers of the measured (or guessed) height stand for
 * the rest, so the scroll offset and height stay those of the whole list. When
 * the list grows (a page appended), the new rows that reach into sight are drawn
 * at once and those below it a few per frame after that paint, so the page
 * shows without waiting for rows nobody can see yet. Short and long lists have
 * the same structure, so a list that shrinks or grows past the limit keeps its
 * rows mounted rather than building them again.
 */
export function WindowedRows({ scrollElement, children }: WindowedRowsProps) {
  const items = useMemo(() => Children.toArray(children), [children]);
  const keys = useMemo(() => items.map((item, index) => String(keyOf(item, index))), [items]);
  const measured = useRef(new Map<string, number>());
  const [measures, remeasured] = useReducer((n: number) => n + 1, 0);
  const offsets = useMemo(
    () => rowOffsets(keys.map((key) => measured.current.get(key) ?? ESTIMATED_ROW_PX)),
    // `measures` counts the changes to the measured heights, which live in a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, measures],
  );
  // The rows the last commit drew; `windowFirst` is where they would start but for the rows a growing list keeps above.
  const shown = useRef<{ first: number; last: number; windowFirst: number } | null>(null);
  // Read in scroll and resize events, never while drawing, where reading the layout would force it.
  const [height, setHeight] = useState(0);
  const top = useRef(0);
  const [, scrolled] = useReducer((n: number) => n + 1, 0);

  // Rows drawn without waiting: all of them, except those a grown list has not reached yet.
  const [seenCount, setSeenCount] = useState(items.length);
  const [admitted, setAdmitted] = useState(items.length);
  if (items.length !== seenCount) {
    setSeenCount(items.length);
    // Nothing waits in a list that shrank or that has no height to wait in.
    setAdmitted(items.length < seenCount || height === 0 ? items.length : Math.min(admitted, seenCount));
  }

  const isWindowed = items.length > WINDOWING_FROM_ROWS && height > 0;
  const held = shown.current && { first: shown.current.windowFirst, last: shown.current.last };
  const range = isWindowed ? blockRangeAt(offsets, top.current, height, held) : { first: 0, last: items.length - 1, before: 0, after: 0 };
  let last = range.last;
  if (height > 0 && last >= admitted) {
    const nearEdge = top.current + height + NEAR_PX;
    last = Math.min(last, Math.max(admitted - 1, firstOffsetPast(offsets, nearEdge, true) - 1));
  }
  // After a jump (back to the top, a restored position) the rows in sight come at
  // once, and those around them, the overscan, a few per frame: building a whole
  // window of rows in one go would hold up the frames of the gesture that follows.
  let first = range.first;
  let windowFirst = first;
  const seen = shown.current;
  const hasWaiting = height > 0 && admitted < items.length;
  if (isWindowed && seen !== null) {
    const sight = rangeAt(offsets, top.current, height, 0);
    const isJump = seen.last < sight.first - 1 || seen.first > sight.last + 1;
    first = Math.max(first, isJump ? sight.first : Math.min(sight.first, seen.first - BLOCK_ROWS));
    windowFirst = first;
    // While a grown list's new rows come in, the drawn rows above sight stay: taking
    // them out in the same commit made the appended page's first frame wait for it.
    if (hasWaiting && !isJump) first = Math.min(first, seen.first);
    last = Math.max(first - 1, Math.min(last, isJump ? sight.last : Math.max(sight.last, seen.last + BLOCK_ROWS)));
  }
  const drawn = { first, last, before: offsets[first], after: offsets[items.length] - offsets[last + 1] };
  const isFilling = isWindowed && (first > range.first || (last < range.last && last < admitted - 1));

  // What the scroll handler compares against, so that a scroll within the drawn rows redraws nothing.
  const latest = useRef({ offsets, drawn, isWindowed, hasWaiting });
  latest.current = { offsets, drawn, isWindowed, hasWaiting };

  useLayoutEffect(() => {
    if (!scrollElement) return;
    let frame: number | null = null;
    // A list on a hidden page has no height; it keeps the last one it had.
    const readHeight = () => {
      const next = scrollElement.clientHeight;
      if (next > 0) setHeight(next);
    };
    const update = () => {
      frame = null;
      top.current = scrollElement.scrollTop;
      const { offsets: now, drawn: shown, isWindowed: isShownWindowed, hasWaiting: isWaiting } = latest.current;
      if (isShownWindowed && !isWaiting) {
        const next = blockRangeAt(now, top.current, scrollElement.clientHeight, shown);
        if (next.first === shown.first && next.last === shown.last) return;
      } else if (!isWaiting && !isShownWindowed) {
        return;
      }
      scrolled();
    };
    const onChange = () => {
      frame ??= requestAnimationFrame(update);
    };
    const readPlace = () => {
      top.current = scrollElement.scrollTop;
      readHeight();
    };
    scrollElement.addEventListener('scroll', onChange, { passive: true });
    // The observer's first report comes once the new rows are laid out anyway; reading here
    // instead would force their style and layout in the middle of the commit.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(readPlace) : null;
    if (resize) resize.observe(scrollElement);
    else readPlace();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      scrollElement.removeEventListener('scroll', onChange);
      resize?.disconnect();
    };
  }, [scrollElement]);

  // While rows wait, the list says it is still being filled: a count of its rows
  // read then (a screen reader, a test) would miss the ones still to come.
  useLayoutEffect(() => {
    if (!scrollElement) return;
    if (hasWaiting) scrollElement.setAttribute('aria-busy', 'true');
    else scrollElement.removeAttribute('aria-busy');
  }, [scrollElement, hasWaiting]);

  // The rows still waiting come in a few at a time, each lot after the frame before it was painted.
  const nextAdmitted = Math.min(items.length, Math.max(admitted, last + 1) + ROWS_PER_FRAME);
  useEffect(() => {
    if (hasWaiting) return afterNextPaint(() => setAdmitted((current) => Math.max(current, nextAdmitted)));
  }, [hasWaiting, nextAdmitted]);

  useLayoutEffect(() => {
    shown.current = { first: drawn.first, last: drawn.last, windowFirst };
  });
  useEffect(() => {
    if (isFilling) return afterNextPaint(scrolled);
  }, [isFilling, drawn.first, drawn.last]);

  // Each drawn row reports its height; a changed one redraws the spacers.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observe = useCallback((element: HTMLDivElement) => {
    if (typeof ResizeObserver !== 'function') return;
    rowObserver.current ??= new ResizeObserver((entries) => {
      let isChanged = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset.key;
        if (key === undefined || !row.isConnected) continue;
        // The observer hands the size over; asking the row for it could lay the page out again.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
        if (measured.current.get(key) !== height) {
          measured.current.set(key, height);
          isChanged = true;
        }
      }
      if (isChanged) remeasured();
    });
    const observer = rowObserver.current;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);
  useEffect(
    () => () => {
      rowObserver.current?.disconnect();
      rowObserver.current = null;
    },
    [],
  );

  // The list's first item (a banner, a filter bar) stays mounted however far the
  // list scrolls: it is costly to build again, and a return to the top shows it first.
  const rows: ReactNode[] = [];
  const from = Math.max(drawn.first, 1);
  for (let i = 0; i <= drawn.last; i = i === 0 ? from : i + 1) {
    rows.push(
      <WindowRow key={keys[i]} rowKey={keys[i]} observe={observe}>
        {items[i]}
      </WindowRow>,
    );
    if (i === 0) rows.push(<div key="before" className="pull-refresh__spacer" style={{ height: offsets[from] - offsets[1] }} aria-hidden="true" />);
  }
  return (
    <>
      {rows}
      <div key="after" className="pull-refresh__spacer" style={{ height: drawn.after }} aria-hidden="true" />
    </>
  );
}
