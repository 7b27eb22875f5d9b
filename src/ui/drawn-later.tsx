import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from './after-next-paint';

export type DrawnLaterProps = {
  readonly children: ReactNode;
  /** What stands in its place until then; nothing by default. */
  readonly fallback?: ReactNode;
  /** Draws the children in whatever render comes next, without waiting for their own. */
  readonly isDue?: boolean;
};

/**
 * Draws `children` in a render of their own right after the first one, which
 * React spreads over several frames and gives up to any tap meanwhile. A screen
 * puts its body in here so that the push's own commit carries only the app bar
 * and whatever starts the screen's request, and no single task draws it all.
 */
export function DrawnLater({ children, fallback = null, isDue = false }: DrawnLaterProps) {
  // A render of their own that something more urgent interrupted starts over;
  // `isDue` lets what the screen waits for (its answer) draw them at once.
  const isOwnRenderDone = useDeferredValue(true, false);
  return <>{isDue || isOwnRenderDone ? children : fallback}</>;
}

/** False in the commit that first draws the caller, true from the task after that frame is painted. */
export function useFirstFramePainted(): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => (isPainted ? undefined : afterNextPaint(() => setPainted(true))), [isPainted]);
  return isPainted;
}

/**
 * Draws `children` in a task of their own once the frame without them has been
 * painted, all in one render. For a small body whose first drawing, spread over
 * frames as `DrawnLater` does, ended later than drawing it whole: each slice
 * waited for the frames of the screen's entrance in between.
 */
export function DrawnAfterPaint({ children, fallback = null }: Omit<DrawnLaterProps, 'isDue'>) {
  return <>{useFirstFramePainted() ? children : fallback}</>;
}
