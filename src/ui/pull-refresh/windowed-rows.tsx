import { Children, isValidElement, useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';

/** Lists up to this many rows are drawn whole; longer ones only near the visible part. */
export const WINDOWING_FROM_ROWS = 80;
// A first guess at a row's height; each row drawn is measured and the guess replaced.
const ESTIMATED_ROW_PX = 76;
// Drawn beyond each edge of the visible part, so a fast fling shows no gap.
const OVERSCAN_PX = 800;

export type WindowedRowsProps = {
  /** The scrolling element; while there is none, or it has no height yet, every row is drawn. */
  scrollElement: HTMLElement | null;
  children?: ReactNode;
};

type Key = string | number;

const keyOf = (item: ReactNode, index: number): Key => (isValidElement(item) && item.key !== null ? item.key : index);

/** The rows to draw: from `first` to `last`, with the space the others take before and after. */
export function visibleRange(heights: readonly number[], top: number, viewport: number, overscan = OVERSCAN_PX) {
  const from = top - overscan;
  const to = top + viewport + overscan;
  let offset = 0;
  let first = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > from) {
      first = i;
      before = offset;
      break;
    }
    offset += heights[i];
  }
  let last = first - 1;
  for (let i = first; i < heights.length && offset < to; i++) {
    offset += heights[i];
    last = i;
  }
  let after = 0;
  for (let i = last + 1; i < heights.length; i++) after += heights[i];
  return { first, last, before, after };
}

/**
 * The children as the rows of a list. A long list keeps only the rows near the
 * visible part in the DOM; spacers of the measured (or guessed) height stand for
 * the rest, so the scroll offset and height stay those of the whole list, and
 * appending a page draws only what can be seen.
 */
export function WindowedRows({ scrollElement, children }: WindowedRowsProps) {
  const items = Children.toArray(children);
  const measured = useRef(new Map<Key, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isWindowed = items.length > WINDOWING_FROM_ROWS && scrollElement !== null && scrollElement.clientHeight > 0;

  // Scrolling and resizing redraw at most once a frame.
  useEffect(() => {
    if (!isWindowed || !scrollElement) return;
    let frame: number | null = null;
    const onChange = () => {
      if (frame === null)
        frame = requestAnimationFrame(() => {
          frame = null;
          redraw();
        });
    };
    scrollElement.addEventListener('scroll', onChange, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
    resize?.observe(scrollElement);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      scrollElement.removeEventListener('scroll', onChange);
      resize?.disconnect();
    };
  }, [isWindowed, scrollElement]);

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
        const height = row.offsetHeight;
        if (measured.current.get(key) !== height) {
          measured.current.set(key, height);
          isChanged = true;
        }
      }
      if (isChanged) redraw();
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

  if (!isWindowed || !scrollElement) return <>{items}</>;

  const keys = items.map((item, index) => String(keyOf(item, index)));
  const heights = keys.map((key) => measured.current.get(key) ?? ESTIMATED_ROW_PX);
  const { first, last, before, after } = visibleRange(heights, scrollElement.scrollTop, scrollElement.clientHeight);
  return (
    <>
      <div className="pull-refresh__spacer" style={{ height: before }} aria-hidden="true" />
      {items.slice(first, last + 1).map((item, offset) => (
        <div key={keys[first + offset]} className="pull-refresh__row" data-key={keys[first + offset]} ref={observe}>
          {item}
        </div>
      ))}
      <div className="pull-refresh__spacer" style={{ height: after }} aria-hidden="true" />
    </>
  );
}
