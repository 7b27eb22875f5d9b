/*
 * Drives the pull state machine through pulls, releases and task outcomes under fake timers, then
 * checks the two resistance functions as plain arithmetic. The machine tests share one settings
 * object and a recorder whose mode list starts before the first pull, so each asserted sequence
 * covers the machine's whole life. Tasks are either settled at once or held open through a
 * deferred promise, which lets a test look at the state between release and result. Time moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndicatorKind, IndicatorMode } from './indicator';
import { PullStateMachine, RETRACT_DURATION_MS, resistPull, travelForExtent } from './pull-state';

/**
 * The held height and the arming distance are both 80, so 79 is still a drag, 80 would arm, and a
 * pull to 120 slides back to 80 while its task runs.
 */
const settings = { extent: 80, triggerDistance: 80, completeDurationMs: 1000 };

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; this is
  // what makes the `!` declarations hold.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A machine that records every distinct mode it passes through. */
function recordedMachine(kind: IndicatorKind) {
  const machine = new PullStateMachine(kind, settings);
  // Subscribing reports nothing by itself, so the starting mode is put in by hand.
  const modes: IndicatorMode[] = [machine.mode];
  machine.subscribe(() => {
    // Listeners also hear every extent change, so a slide of many steps adds its mode only once.
    if (modes[modes.length - 1] !== machine.mode) modes.push(machine.mode);
  });
  return { machine, modes };
}

describe('PullStateMachine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<IndicatorKind>(['header', 'footer'])('%s: released before the trigger slides back to inactive without running the task', async (kind) => {
    const { machine, modes } = recordedMachine(kind);
    const task = vi.fn(() => Promise.resolve());
    machine.task = task;
    machine.pull(30);
    machine.pull(79);
    machine.release();
    // Release only schedules the slide; its first step comes 16 ms later, so the extent is still
    // untouched here.
    expect(machine.getState().pulledExtent).toBe(79);
    // The slide takes round(200 / 16) = 13 steps of 16 ms, 208 ms in all, so the extra 20 ms is
    // needed to see its end.
    await vi.advanceTimersByTimeAsync(RETRACT_DURATION_MS + 20);
    expect(machine.getState()).toMatchObject({ mode: 'inactive', pulledExtent: 0, kind });
    expect(modes).toEqual(['inactive', 'drag', 'inactive']);
    expect(task).not.toHaveBeenCalled();
  });

  it.each<IndicatorKind>(['header', 'footer'])('%s: armed, released, holds the extent while the task runs, shows the result for 1 s, closes', async (kind) => {
    const { machine, modes } = recordedMachine(kind);
    const job = deferred();
    const task = vi.fn(() => job.promise);
    machine.task = task;
    machine.pull(50);
    machine.pull(120);
    expect(machine.mode).toBe('armed');
    machine.release();
    expect(task).toHaveBeenCalledTimes(1);
    expect(machine.mode).toBe('processing');

    // The task is slow: the area settles at the indicator extent and waits.
    await vi.advanceTimersByTimeAsync(5000);
    expect(machine.getState()).toMatchObject({ mode: 'processing', pulledExtent: 80 });

    job.resolve();
    // Advancing by zero fires no later timer but lets the promise callbacks run, which is where
    // the result is taken up.
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.getState()).toMatchObject({ mode: 'processed', pulledExtent: 80 });
    await vi.advanceTimersByTimeAsync(999);
    expect(machine.mode).toBe('processed');
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(RETRACT_DURATION_MS + 20);
    expect(machine.getState()).toMatchObject({ mode: 'inactive', pulledExtent: 0 });
    expect(modes).toEqual(['inactive', 'drag', 'armed', 'processing', 'processed', 'done', 'inactive']);
  });

  it('starts the task before its listeners hear of the processing mode', () => {
    const { machine, modes } = recordedMachine('footer');
    let heardAtStart: IndicatorMode[] = [];
    machine.task = () => {
      heardAtStart = [...modes];
      return deferred().promise;
    };
    machine.pull(120);
    machine.release();
    // A single pull to 120 goes from inactive straight to armed, so no drag is recorded.
    expect(heardAtStart).toEqual(['inactive', 'armed']);
    expect(modes).toEqual(['inactive', 'armed', 'processing']);
  });

  it('stays inactive when its task resets it on the spot, as a screen closed by the task would', async () => {
    const { machine, modes } = recordedMachine('footer');
    machine.task = () => {
      machine.reset();
      return Promise.resolve();
    };
    machine.pull(120);
    machine.release();
    await vi.advanceTimersByTimeAsync(RETRACT_DURATION_MS + 1000 + 20);
    expect(machine.getState()).toMatchObject({ mode: 'inactive', pulledExtent: 0 });
    // The reset changes the generation, so the release stops before setting the new mode; reset
    // itself notifies nobody.
    expect(modes).not.toContain('processing');
  });

  it('closes the same way when the task fails, and ignores pulls while busy', async () => {
    const { machine, modes } = recordedMachine('header');
    const job = deferred();
    machine.task = () => job.promise;
    machine.pull(90);
    machine.release();
    machine.pull(10);
    // Were the pull to 10 accepted, the mode would be drag.
    expect(machine.getState()).toMatchObject({ mode: 'processing' });
    job.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(1000 + RETRACT_DURATION_MS + 20);
    expect(modes).toEqual(['inactive', 'armed', 'processing', 'processed', 'done', 'inactive']);
  });

  it('falls back from armed to drag when the pull shrinks, and a new pull takes over a sliding area', async () => {
    const { machine, modes } = recordedMachine('header');
    machine.task = () => Promise.resolve();
    machine.pull(85);
    machine.pull(60);
    machine.release();
    await vi.advanceTimersByTimeAsync(50);
    // Three of 13 steps have run by 50 ms, leaving 60 × (10/13)³, about 27.3.
    const sliding = machine.getState().pulledExtent;
    expect(sliding).toBeGreaterThan(0);
    expect(sliding).toBeLessThan(60);
    machine.pull(sliding + 5);
    await vi.advanceTimersByTimeAsync(RETRACT_DURATION_MS + 20);
    // The pull cancels the slide's timer; otherwise the extent would have gone on to 0.
    expect(machine.getState()).toMatchObject({ mode: 'drag', pulledExtent: sliding + 5 });
    expect(modes).toEqual(['inactive', 'armed', 'drag']);
  });

  it('drops a pending result after reset', async () => {
    const { machine } = recordedMachine('footer');
    const job = deferred();
    machine.task = () => job.promise;
    machine.pull(100);
    machine.release();
    machine.reset();
    job.resolve();
    await vi.advanceTimersByTimeAsync(2000);
    expect(machine.getState()).toMatchObject({ mode: 'inactive', pulledExtent: 0 });
    // Reset clears the slide's timer, and the late result returns before starting the one that
    // shows it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resistPull', () => {
  it('grows ever slower, stays below its limit, and inverts with travelForExtent', () => {
    expect(resistPull(0)).toBe(0);
    expect(resistPull(-20)).toBe(0);
    // Equal finger travel opens the area by less and less.
    const extents = [0, 100, 200, 300, 400, 500].map((d) => resistPull(d));
    // Slicing shifts the index by one, so `extents[i]` is the value before `extent`.
    const gains = extents.slice(1).map((extent, i) => extent - extents[i]);
    gains.forEach((gain, i) => {
      expect(gain).toBeGreaterThan(0);
      if (i > 0) expect(gain).toBeLessThan(gains[i - 1]);
    });
    expect(resistPull(10_000)).toBeLessThanOrEqual(300);
    // About one finger-length arms the trigger.
    expect(resistPull(100)).toBeGreaterThanOrEqual(80);
    // A travel of 137 gives an extent near 110, well under the 0.999 ratio cap beyond which the
    // inverse no longer holds.
    expect(travelForExtent(resistPull(137))).toBeCloseTo(137, 6);
  });
});
