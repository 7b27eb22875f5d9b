/*
 * Checks the login throttle's three building blocks on a hand-driven clock, so no test waits in
 * real time. Failure counting and token buckets are stepped by moving `now`, while the queueing of
 * simultaneous tries is tested with time frozen and the event loop left to run the waiting
 * promises.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_RULE,
  createBuckets,
  createFailureCounter,
  createLoginThrottle,
  type LoginAttempt,
} from './login-throttle';

const rule = { freeFailures: 3, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };

describe('failure counter', () => {
  it('lets the free failures through, then doubles the wait up to the cap', () => {
    let now = 0;
    const counter = createFailureCounter(rule, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      counter.fail('a');
      waits.push(counter.waitOf('a'));
      // Jumping to the end of each wait keeps the pauses far below `forgetAfterMs`, so failures
      // add up: the sixth would wait 8000 ms but is capped at 5000.
      now += counter.waitOf('a');
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 5000, 5000]);
    expect(counter.waitOf('b')).toBe(0);
  });

  it('forgets a key that stayed quiet, and one that a right password cleared', () => {
    let now = 0;
    const counter = createFailureCounter(rule, () => now);
    for (let i = 0; i < 3; i++) counter.fail('quiet');
    // Exactly `forgetAfterMs` of quiet is already enough, so the next failure counts as the first.
    now += rule.forgetAfterMs;
    counter.fail('quiet');
    expect(counter.waitOf('quiet')).toBe(0);

    for (let i = 0; i < 3; i++) counter.fail('cleared');
    counter.clear('cleared');
    counter.fail('cleared');
    expect(counter.waitOf('cleared')).toBe(0);
  });

  it('lets the free tries of a burst run, and the rest wait for them instead of being refused', async () => {
    const throttle = createLoginThrottle(() => 0, { client: rule, account: ACCOUNT_RULE });
    const started: LoginAttempt[] = [];
    const tries = Array.from({ length: 5 }, () =>
      throttle.begin('13800138000', '10.0.0.1').then((attempt) => (started.push(attempt), attempt)),
    );
    // Lets pending promise callbacks run, so every try that may start has been recorded before the
    // count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toHaveLength(rule.freeFailures);
    // Right passwords: each one that ends lets a waiting one start.
    for (const attempt of started.slice()) attempt.end();
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toHaveLength(5);

    // Wrong ones: the failures use up the free tries, and the waiting try is refused with the wait.
    const wrong = await Promise.all([1, 2, 3].map(() => throttle.begin('x', '10.0.0.2')));
    // Waits because 0 failures plus 3 running tries reach `freeFailures`; it looks again only
    // after the loop below has recorded all three failures.
    const fourth = throttle.begin('x', '10.0.0.2');
    for (const attempt of wrong) {
      attempt.fail();
      attempt.end();
    }
    await expect(fourth).rejects.toThrow('尝试次数过多，请1秒后再试');
    await Promise.all(tries);
  });

  it('keeps a bounded number of keys, dropping the least recently failed', () => {
    const counter = createFailureCounter(rule, () => 0, 2);
    // The limit is two keys, so adding `c` drops `a` with its lock, while `b` keeps its 1000 ms
    // wait.
    for (const key of ['a', 'a', 'a', 'b', 'b', 'b', 'c']) counter.fail(key);
    expect([counter.waitOf('a'), counter.waitOf('b')]).toEqual([0, 1000]);
  });
});

describe('account buckets', () => {
  it('hand out the burst, then one token per refill time, and take back what is given back', () => {
    let now = 0;
    const buckets = createBuckets({ size: 2, refillMs: 1000 }, () => now);
    expect([buckets.take('a'), buckets.take('a'), buckets.take('a')]).toEqual([true, true, false]);
    expect(buckets.waitOf('a')).toBe(1000);
    now += 400;
    // A refused take costs nothing: the 400 ms of credit stays and 600 are missing.
    expect([buckets.take('a'), buckets.waitOf('a')]).toEqual([false, 600]);
    buckets.giveBack('a');
    expect(buckets.take('a')).toBe(true);
    // Giving back made 1400 and the take left 400, so 600 more make exactly one token.
    now += 600;
    expect([buckets.take('a'), buckets.take('a')]).toEqual([true, false]);
    expect(buckets.take('b')).toBe(true);
  });
});
