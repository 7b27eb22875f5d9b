import { refuse } from '../http/envelope';

export const TOO_MANY_MESSAGE = '尝试次数过多，请稍后再试';

/**
 * After `freeFailures` wrong passwords a key waits `baseDelayMs` before its next try, and
 * each further failure doubles the wait up to `maxDelayMs`. A key that stays quiet for
 * `forgetAfterMs` starts over.
 */
export type ThrottleRule = {
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
};

const MINUTE = 60_000;

/**
 * One client (address) gets few free tries over any accounts, so a single stranger is held
 * back long before an account as a whole is; the account limit needs many clients and its
 * wait stays short, so it cannot keep the real supplier out for long.
 */
export const CLIENT_RULE: ThrottleRule = {
  freeFailures: 5,
  baseDelayMs: 30_000,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 60 * MINUTE,
};
export const ACCOUNT_RULE: ThrottleRule = {
  freeFailures: 10,
  baseDelayMs: 30_000,
  maxDelayMs: 5 * MINUTE,
  forgetAfterMs: 60 * MINUTE,
};

/** Keys kept per rule; a flood of made-up names or addresses pushes out the oldest. */
const MAX_KEYS = 10_000;

type Entry = { failures: number; lastFailureAt: number; lockedUntil: number };

export type FailureCounter = {
  /** Milliseconds until the key may try again (0 = now). */
  waitOf(key: string): number;
  /**
   * Whether one more try may start now. Tries still being checked count as failures, so
   * many at once get no more than the free ones; past those, one at a time.
   */
  mayStart(key: string): boolean;
  start(key: string): void;
  /** A try that ended either way. */
  finish(key: string): void;
  fail(key: string): void;
  clear(key: string): void;
  /** Forgets every key's failures (a test run's reset); tries still running keep counting. */
  clearAll(): void;
};

export function createFailureCounter(
  rule: ThrottleRule,
  now: () => number,
  maxKeys = MAX_KEYS,
): FailureCounter {
  const entries = new Map<string, Entry>();
  const running = new Map<string, number>();
  const current = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    if (entry && now() >= entry.lockedUntil && now() - entry.lastFailureAt >= rule.forgetAfterMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };
  return {
    waitOf: (key) => Math.max(0, (current(key)?.lockedUntil ?? 0) - now()),
    mayStart(key) {
      const failures = current(key)?.failures ?? 0;
      const pending = running.get(key) ?? 0;
      if (Math.max(0, (current(key)?.lockedUntil ?? 0) - now()) > 0) return false;
      return failures + pending < rule.freeFailures || pending === 0;
    },
    start: (key) => void running.set(key, (running.get(key) ?? 0) + 1),
    finish(key) {
      const left = (running.get(key) ?? 1) - 1;
      if (left > 0) running.set(key, left);
      else running.delete(key);
    },
    fail(key) {
      const t = now();
      const entry = current(key) ?? { failures: 0, lastFailureAt: t, lockedUntil: 0 };
      entry.failures += 1;
      entry.lastFailureAt = t;
      const over = entry.failures - rule.freeFailures;
      if (over >= 0)
        entry.lockedUntil = t + Math.min(rule.baseDelayMs * 2 ** Math.min(over, 30), rule.maxDelayMs);
      // Re-inserted, so the map's order runs from least to most recently failed.
      entries.delete(key);
      entries.set(key, entry);
      while (entries.size > maxKeys) entries.delete(entries.keys().next().value as string);
    },
    clear: (key) => void entries.delete(key),
    clearAll: () => entries.clear(),
  };
}

/** One login try: it must end in `fail`, `succeed` or neither (refused as busy), then `end`. */
export type LoginAttempt = { fail(): void; succeed(): void; end(): void };

export type LoginThrottle = {
  /** Refuses before any hashing when the account or the client must still wait. */
  begin(loginName: string, client: string): LoginAttempt;
  /** Forgets all failures (a test run's reset). */
  forgetAll(): void;
};

export type LoginRules = { account: ThrottleRule; client: ThrottleRule };

// Names are only keys here; a long one must not cost memory.
const accountKey = (loginName: string): string => loginName.slice(0, 64);

export function createLoginThrottle(
  now: () => number,
  rules: LoginRules = { account: ACCOUNT_RULE, client: CLIENT_RULE },
): LoginThrottle {
  const accounts = createFailureCounter(rules.account, now);
  const clients = createFailureCounter(rules.client, now);
  return {
    begin(loginName, client) {
      const account = accountKey(loginName);
      if (!clients.mayStart(client) || !accounts.mayStart(account)) throw refuse(TOO_MANY_MESSAGE);
      clients.start(client);
      accounts.start(account);
      return {
        fail() {
          accounts.fail(account);
          clients.fail(client);
        },
        // A right password clears the account's count; the client's count only fades with time.
        succeed: () => accounts.clear(account),
        end() {
          clients.finish(client);
          accounts.finish(account);
        },
      };
    },
    forgetAll() {
      accounts.clearAll();
      clients.clearAll();
    },
  };
}
