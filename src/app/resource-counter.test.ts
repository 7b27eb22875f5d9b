/*
 * Compares the counter's numbers before and after timers and listeners come and go. Each test
 * takes its own starting count and checks differences, because the wrapped functions also see what
 * other code in the test window sets.
 */
import { describe, expect, it } from 'vitest';
import { installResourceCounter } from './resource-counter';

// Installed once for the file: it wraps the window's timers and EventTarget for good.
const counter = installResourceCounter(window);

/**
 * Uses the wrapped `setTimeout` as well, but its own entry is dropped as it fires, before the
 * promise resolves, so it doesn't disturb the count.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('resource counter', () => {
  it('counts timeouts until they fire or are cleared, intervals until cleared', async () => {
    const before = counter.counts();
    const fired = setTimeout(() => {}, 0);
    const cleared = setTimeout(() => {}, 10_000);
    const interval = setInterval(() => {}, 1_000);
    expect(counter.counts()).toMatchObject({
      timeouts: before.timeouts + 2,
      intervals: before.intervals + 1,
    });

    clearTimeout(cleared);
    await nextTask();
    expect(counter.counts().timeouts).toBe(before.timeouts);
    expect(fired).toBeDefined();
    clearInterval(interval);
    expect(counter.counts().intervals).toBe(before.intervals);
  });

  it('counts listeners once per listener and phase, and forgets removed, spent and aborted ones', () => {
    // The test window's own methods are bound copies, so a node in the document stands in for it.
    const target = document.body;
    const base = counter.counts().listeners;
    const onResize = () => {};
    target.addEventListener('resize', onResize);
    target.addEventListener('resize', onResize);
    target.addEventListener('resize', onResize, { capture: true });
    // Three calls, two keys: the repeated call has the same type, listener and phase as the first,
    // while the capture one differs in phase.
    expect(counter.counts().listeners).toBe(base + 2);

    target.removeEventListener('resize', onResize);
    target.removeEventListener('resize', onResize, true);
    target.addEventListener('keyup', () => {}, { once: true });
    const abort = new AbortController();
    target.addEventListener('keydown', () => {}, { signal: abort.signal });
    // Two removed and two added since the last check, so the sum is again `base + 2`.
    expect(counter.counts().listeners).toBe(base + 2);

    target.dispatchEvent(new Event('keyup'));
    abort.abort();
    expect(counter.counts().listeners).toBe(base);
  });

  it('leaves out listeners of elements no longer in the document', () => {
    const base = counter.counts().listeners;
    const element = document.createElement('div');
    // Attached first, since listeners of a node outside the document aren't counted.
    document.body.append(element);
    element.addEventListener('scroll', () => {});
    expect(counter.counts().listeners).toBe(base + 1);
    element.remove();
    expect(counter.counts().listeners).toBe(base);
  });
});
