import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../ui';

// No card of the filtered lists is lower than this, so this many rows fill a phone's screen.
const ROW_FLOOR_PX = 150;
// Rows added per frame after the first: each card's text costs the frame its layout and paint.
const ROWS_PER_FRAME = 3;

/** The rows drawn in the first frame of a list shown from nothing: enough to fill the screen. */
export function firstSliceRows(): number {
  return Math.max(1, Math.ceil(window.innerHeight / ROW_FLOOR_PX));
}

/**
 * How many of `rowCount` rows to draw. When rows appear where none were drawn
 * (the first page, the first page of a new filter, rows after the empty
 * placeholder), the screenful comes in the first frame and the rest a few per
 * frame after it is painted: laying out and painting a whole page of cards at
 * once held up the first frame for long. Rows that replace or extend drawn rows
 * (a pull, a page appended) are all drawn at once.
 */
export function useRowsInSlices(rowCount: number, isDrawingRows: boolean): number {
  const [wasDrawing, setWasDrawing] = useState(false);
  const [limit, setLimit] = useState(Infinity);
  if (isDrawingRows !== wasDrawing) {
    setWasDrawing(isDrawingRows);
    if (isDrawingRows) setLimit(firstSliceRows());
  }
  const count = Math.min(rowCount, limit);
  const isSliced = count < rowCount;
  useEffect(() => {
    if (!isSliced) return;
    // Once every row is in, later rows (pages appended) are drawn whole again.
    const next = count + ROWS_PER_FRAME >= rowCount ? Infinity : count + ROWS_PER_FRAME;
    return afterNextPaint(() => startTransition(() => setLimit(next)));
  }, [isSliced, count, rowCount]);
  return count;
}
