/*
 * Checks that postponed work runs after the calling task and that the returned function cancels
 * it. The idle cases use fake timers, with and without requestIdleCallback; the next-task case
 * uses real ones, since it tells microtasks from tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inNextTask, whenIdle } from './later';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, boolean]>([
    ['with idle callbacks', true],
    ['without idle callbacks, in a task of its own', false],
  ])('runs the work later, never in the calling task, and not at all once called off (%s)', (_case, hasIdle) => {
    if (hasIdle) {
      // An idle period as a browser gives it: after the current task, with a deadline.
      vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => setTimeout(() => work({ didTimeout: false, timeRemaining: () => 10 }), 1));
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    } else {
      // With no function here, the typeof check in whenIdle fails and the work goes through
      // setTimeout instead.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const ran: (IdleDeadline | undefined)[] = [];
    whenIdle((deadline) => ran.push(deadline), 2000);
    const cancel = whenIdle(() => ran.push(undefined), 2000);
    cancel();
    // Still empty although both calls were made: nothing runs until the timers are advanced.
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toHaveLength(1);
    // The timer route calls the work without a deadline, so an undefined entry shows which route
    // was taken.
    expect(ran[0] === undefined).toBe(!hasIdle);
  });
});

describe('inNextTask', () => {
  it('runs the work after the calling task, unless called off', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('kept'));
    inNextTask(() => ran.push('called off'))();
    // Awaiting a settled promise lets microtasks run but no timer, so work queued as a microtask
    // would already show here.
    await Promise.resolve();
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['kept']);
  });
});
