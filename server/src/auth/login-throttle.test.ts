/*
 * Drives the failure counter with a clock the tests set by hand, so waits and forgetting are exact
 * and nothing sleeps. The shared rule has small numbers: three free failures, then waits from 1000
 * ms up to 5000 ms.
 */
import { describe, expect, it } from 'vitest';
import { createFailureCounter } from './login-throttle';

const rule = { freeFailures: 3, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };

describe('failure counter', () => {
  it('lets the free failures through, then doubles the wait up to the cap', () => {
    let now = 0;
    const counter = createFailureCounter(rule, () => now);
    const waits: number[] = [];
    // The third failure uses up the free ones and waits 1000, then 2000 and 4000; the sixth would
    // be 8000 but is capped at 5000.
    for (let i = 0; i < 7; i++) {
      counter.fail('a');
      waits.push(counter.waitOf('a'));
      now += counter.waitOf('a');
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 5000, 5000]);
    expect(counter.waitOf('b')).toBe(0);
  });

  it('forgets a key that stayed quiet, and one that a right password cleared', () => {
    let now = 0;
    const counter = createFailureCounter(rule, () => now);
    for (let i = 0; i < 3; i++) counter.fail('quiet');
    // Exactly the limit already counts as quiet, so the next failure is number one again and
    // brings no wait.
    now += rule.forgetAfterMs;
    counter.fail('quiet');
    expect(counter.waitOf('quiet')).toBe(0);

    for (let i = 0; i < 3; i++) counter.fail('cleared');
    counter.clear('cleared');
    counter.fail('cleared');
    expect(counter.waitOf('cleared')).toBe(0);
  });

  it('counts tries still running as failures, so a burst gets the free ones and then one at a time', () => {
    const counter = createFailureCounter(rule, () => 0);
    const started: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      started.push(counter.mayStart('k'));
      if (started[i]) counter.start('k');
    }
    expect(started).toEqual([true, true, true, false, false]);
    for (let i = 0; i < 2; i++) counter.finish('k');
    counter.fail('k');
    counter.fail('k');
    // Two failures and one try still running take up the free three.
    expect(counter.mayStart('k')).toBe(false);
    // With nothing running, 2 failures + 0 tries is below 3 again.
    counter.finish('k');
    expect(counter.mayStart('k')).toBe(true);
  });

  it('keeps a bounded number of keys, dropping the least recently failed', () => {
    const counter = createFailureCounter(rule, () => 0, 2);
    // Adding 'c' makes three keys where two fit, so 'a' goes with its three failures, while 'b'
    // keeps its wait.
    for (const key of ['a', 'a', 'a', 'b', 'b', 'b', 'c']) counter.fail(key);
    expect([counter.waitOf('a'), counter.waitOf('b')]).toEqual([0, 1000]);
  });
});
