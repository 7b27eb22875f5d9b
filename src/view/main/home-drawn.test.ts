/*
 * Checks the start's gate on a faked clock: work handed to afterHomeDrawn stays put until
 * markHomeDrawn and one painted frame, or until the timeout runs out. The gate opens once and
 * stays open, so each case loads its own copy of the module. Time moves through
 * advanceTimersByTime alone, which lets the expectations sit just before and just after a release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const FRAME_MS = 17;

// A fresh module each time: the signal is once per run.
async function freshSignal() {
  vi.resetModules();
  return import('./home-drawn');
}

beforeEach(() => {
  // The dynamic import in freshSignal is awaited while these are faked; promises stay real, so it
  // settles without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('afterHomeDrawn', () => {
  it('holds the start’s other work until the frame with the home rows is painted, then runs each task once', async () => {
    const { afterHomeDrawn, markHomeDrawn } = await freshSignal();
    const ran: string[] = [];
    afterHomeDrawn(() => ran.push('update check'));
    const cancel = afterHomeDrawn(() => ran.push('called off'));
    afterHomeDrawn(() => ran.push('hidden tabs'));
    cancel();
    // 1000 ms is well under the 4000 ms timeout, so an empty list here shows the gate holding.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);

    markHomeDrawn();
    // Marked inside the commit: nothing runs before that frame is out.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(ran).toEqual(['update check', 'hidden tabs']);

    markHomeDrawn();
    // This also passes the 4000 ms timers set with the tasks; running a task clears its timer, so
    // nothing fires twice.
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['update check', 'hidden tabs']);
  });

  it('runs later work in a task of its own once the rows are up', async () => {
    const { afterHomeDrawn, markHomeDrawn } = await freshSignal();
    markHomeDrawn();
    vi.advanceTimersByTime(FRAME_MS);
    const task = vi.fn();
    const cancelled = vi.fn();
    afterHomeDrawn(task);
    afterHomeDrawn(cancelled)();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('lets the rest of the start go when the home tab never draws', async () => {
    const { afterHomeDrawn, HOME_DRAWN_TIMEOUT_MS } = await freshSignal();
    const first = vi.fn();
    afterHomeDrawn(first);
    vi.advanceTimersByTime(HOME_DRAWN_TIMEOUT_MS / 2);
    const second = vi.fn();
    afterHomeDrawn(second);
    // 2000 + 1999 = 3999 ms for the first task, 1999 for the second, whose own timer would not be
    // due before 6000.
    vi.advanceTimersByTime(HOME_DRAWN_TIMEOUT_MS / 2 - 1);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first task's wait is over for every task, the second's included.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const third = vi.fn();
    afterHomeDrawn(third);
    vi.advanceTimersByTime(0);
    expect(third).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(HOME_DRAWN_TIMEOUT_MS);
    expect([first, second, third].map((task) => task.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
