/*
 * Tests how useRowsInSlices raises its row count over painted frames. Each test starts from a list
 * that draws nothing, switches it to drawing, then steps a fake clock one frame at a time and
 * reads the count after each step. The cases cover the first fill, rows that extend or replace
 * drawn ones, and a second fill after a loading view.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstSliceRows, useRowsInSlices } from './rows-in-slices';

type Shown = { rowCount: number; isDrawingRows: boolean };

/**
 * The drawn getter reads the hook's result afresh on each access, so a test sees the count left by
 * the latest rerender or paint.
 */
function show(initial: Shown) {
  const hook = renderHook(({ rowCount, isDrawingRows }: Shown) => useRowsInSlices(rowCount, isDrawingRows), { initialProps: initial });
  return {
    get drawn() {
      return hook.result.current;
    },
    set: (next: Shown) => hook.rerender(next),
    /** Lets one frame be painted and the task after it run. */
    paint: () => act(() => void vi.advanceTimersByTime(20)),
  };
}

describe('useRowsInSlices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames become 16 ms timers on the fake clock, so the 20 ms step in paint passes one frame
    // and leaves 4 ms for a task queued behind it.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(performance.now()), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws a list shown from nothing a screenful first, then a few rows per painted frame until all are in', () => {
    const first = firstSliceRows();
    // A window 768 pixels high gives ceil(768 / 150) = 6 rows, and 6 * 150 = 900 covers it.
    expect(first * 150).toBeGreaterThanOrEqual(window.innerHeight);
    const list = show({ rowCount: 0, isDrawingRows: false });
    list.set({ rowCount: 20, isDrawingRows: true });
    expect(list.drawn).toBe(first);
    const seen = [list.drawn];
    // From 6 rows the counts run 9, 12, 15, 18, 20. The bound on seen.length ends the loop if the
    // count stalls, so the test fails instead of hanging.
    while (list.drawn < 20 && seen.length < 20) {
      list.paint();
      seen.push(list.drawn);
    }
    expect(seen.at(-1)).toBe(20);
    // Each frame adds rows, never more than a few, and never goes back.
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeGreaterThan(0);
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(3);
  });

  it.each<[string, Shown[]]>([
    ['a page appended to drawn rows', [{ rowCount: 20, isDrawingRows: true }, { rowCount: 40, isDrawingRows: true }]],
    ['rows replaced by a pull while drawn', [{ rowCount: 20, isDrawingRows: true }, { rowCount: 18, isDrawingRows: true }]],
  ])('draws %s whole, once the first rows are all in', (_case, [before, after]) => {
    const list = show({ rowCount: 0, isDrawingRows: false });
    list.set(before);
    for (let i = 0; i < 20 && list.drawn < before.rowCount; i++) list.paint();
    expect(list.drawn).toBe(before.rowCount);
    // By now the limit is Infinity, so the new row count passes through whole in the same render.
    list.set(after);
    expect(list.drawn).toBe(after.rowCount);
  });

  it('slices again when a new filter brings rows after the loading view', () => {
    const list = show({ rowCount: 0, isDrawingRows: false });
    list.set({ rowCount: 20, isDrawingRows: true });
    for (let i = 0; i < 20 && list.drawn < 20; i++) list.paint();
    // The loading view of the new filter: no rows are drawn.
    list.set({ rowCount: 20, isDrawingRows: false });
    // The render without rows in between is what makes the hook start over: it puts the limit back
    // to a screenful only when drawing switches from off to on.
    list.set({ rowCount: 12, isDrawingRows: true });
    expect(list.drawn).toBe(Math.min(12, firstSliceRows()));
    for (let i = 0; i < 20 && list.drawn < 12; i++) list.paint();
    expect(list.drawn).toBe(12);
  });
});
