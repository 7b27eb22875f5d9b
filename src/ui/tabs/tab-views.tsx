import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tabIds } from './tab-bar';
import './tabs.css';

export type TabViewsProps = {
  /** The view shown; a change slides to it. */
  readonly index: number;
  /** A swipe has brought another view. */
  readonly onIndexChange: (index: number) => void;
  readonly views: readonly ReactNode[];
  /** The `id` given to the `TabBar` of these views: each view is named by its tab. */
  readonly id?: string;
};

/**
 * Views side by side that a horizontal swipe moves between. Each view is built
 * when it is first shown (or first swiped towards) and then kept, with its state
 * and scroll position. The row is the browser's own scrolling, snapping view by
 * view: nothing to measure or set up when the screen opens.
 */
export function TabViews({ index, onIndexChange, views, id }: TabViewsProps) {
  const row = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const build = (position: number) =>
    setShown((before) => (before.has(position) ? before : new Set([...before, position])));
  const latest = useRef({ index, onIndexChange, count: views.length });
  latest.current = { index, onIndexChange, count: views.length };

  // The view asked for, from the start or from a tab: a swipe that brought it is already there.
  const isFirst = useRef(true);
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    const width = element.clientWidth;
    if (width <= 0 || Math.round(element.scrollLeft / width) === index) return;
    const left = index * width;
    if (isFirst.current || typeof element.scrollTo !== 'function') element.scrollLeft = left;
    else element.scrollTo({ left, behavior: 'smooth' });
  }, [index]);
  useEffect(() => {
    isFirst.current = false;
  }, []);

  useEffect(() => {
    const element = row.current;
    if (element === null) return;
    const clamp = (position: number) => Math.min(latest.current.count - 1, Math.max(0, position));
    const onScroll = () => {
      // The view coming into sight is built as the swipe begins, not once it has ended.
      const width = element.clientWidth;
      if (width <= 0) return;
      const at = element.scrollLeft / width;
      build(clamp(Math.ceil(at - 0.02)));
      build(clamp(Math.floor(at + 0.02)));
    };
    const onEnd = () => {
      const width = element.clientWidth;
      if (width <= 0) return;
      const settled = clamp(Math.round(element.scrollLeft / width));
      build(settled);
      if (settled !== latest.current.index) latest.current.onIndexChange(settled);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onEnd);
    };
  }, []);

  return (
    <div ref={row} className="ui-tab-views">
      {views.map((view, position) => (
        // A view beside the shown one takes no focus and no taps; the shown one is a
        // stop of its own, so a keyboard reaches a view with nothing focusable in it.
        <div
          key={position}
          className="ui-tab-views__view"
          role="tabpanel"
          tabIndex={0}
          id={id === undefined ? undefined : tabIds(id, position).panel}
          aria-labelledby={id === undefined ? undefined : tabIds(id, position).tab}
          inert={position !== index}
        >
          {shown.has(position) ? view : null}
        </div>
      ))}
    </div>
  );
}
