import { BUSY_MESSAGE, refuse } from '../http/envelope';
import { waitText } from '../time-format';

/** "尝试次数过多，请5分钟后再试": every refusal says when to come back. */
export const tooManyMessage = (waitMs: number): string => `尝试次数过多，请${waitText(waitMs)}后再试`;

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

/**
 * Password checks one account allows, whoever asks. Each try takes a token, given back when
 * the password was right. `shared` serves every client; `reserve` only clients without a
 * recent failure, so strangers who use up the shared tokens do not keep the supplier out;
 * `known` only clients that logged in to this account before, so that not even strangers
 * from many fresh addresses keep out the supplier's own phone.
 */
export type AccountRule = {
  shared: BucketRule;
  reserve: BucketRule;
  known: BucketRule;
};
export type BucketRule = { size: number; refillMs: number };

const MINUTE = 60_000;

/** One client (address) gets few free tries over any accounts, then waits longer and longer. */
export const CLIENT_RULE: ThrottleRule = {
  freeFailures: 5,
  baseDelayMs: 30_000,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 60 * MINUTE,
};
/**
 * At most 10 + 5 wrong passwords at once and 12 + 12 an hour after that, however many
 * addresses try (the known clients' tokens go only to those who had the password once); the
 * reserve's 12 an hour are more than a supplier trying every few minutes needs.
 */
export const ACCOUNT_RULE: AccountRule = {
  shared: { size: 10, refillMs: 5 * MINUTE },
  reserve: { size: 5, refillMs: 5 * MINUTE },
  known: { size: 5, refillMs: 5 * MINUTE },
};

/** How long a client that logged in stays known to the account, and how many are kept. */
const KNOWN_FOR_MS = 30 * 24 * 60 * MINUTE;
const KNOWN_PER_ACCOUNT = 5;

/** Keys kept per rule; a flood of made-up names or addresses pushes out the oldest. */
const MAX_KEYS = 10_000;
/** Tries of one key waiting for its running ones; past this the server says it is busy. */
const MAX_WAITING = 64;

type Entry = { failures: number; lastFailureAt: number; lockedUntil: number };

export type FailureCounter = {
  /** Milliseconds until the key may try again (0 = now). */
  waitOf(key: string): number;
  /** Failures that still count (not yet forgotten). */
  failuresOf(key: string): number;
  /**
   * Whether a new try has to wait for the running ones: a try that is still being checked may
   * turn out a failure, so past the free ones only one runs at a time.
   */
  mustQueue(key: string, running: number): boolean;
  fail(key: string): void;
  clear(key: string): void;
  /** Forgets every key's failures (a test run's reset). */
  clearAll(): void;
};

export function createFailureCounter(
  rule: ThrottleRule,
  now: () => number,
  maxKeys = MAX_KEYS,
): FailureCounter {
  const entries = new Map<string, Entry>();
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
    failuresOf: (key) => current(key)?.failures ?? 0,
    mustQueue: (key, running) => running > 0 && (current(key)?.failures ?? 0) + running >= rule.freeFailures,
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

// Kept in milliseconds of refill, so that the sums stay whole numbers.
type Bucket = { credit: number; at: number };

/** Token buckets per key; a key whose bucket is full again holds no memory. */
export function createBuckets(rule: BucketRule, now: () => number, maxKeys = MAX_KEYS) {
  const buckets = new Map<string, Bucket>();
  const full = rule.size * rule.refillMs;
  const credit = (key: string): number => {
    const bucket = buckets.get(key);
    if (!bucket) return full;
    const value = Math.min(full, bucket.credit + now() - bucket.at);
    if (value >= full) buckets.delete(key);
    return value;
  };
  const set = (key: string, value: number): void => {
    buckets.delete(key);
    if (value < full) buckets.set(key, { credit: value, at: now() });
    while (buckets.size > maxKeys) buckets.delete(buckets.keys().next().value as string);
  };
  return {
    take(key: string): boolean {
      const value = credit(key);
      if (value < rule.refillMs) return false;
      set(key, value - rule.refillMs);
      return true;
    },
    giveBack: (key: string): void => set(key, Math.min(full, credit(key) + rule.refillMs)),
    /** Milliseconds until the next token. */
    waitOf: (key: string): number => Math.max(0, rule.refillMs - credit(key)),
    clearAll: (): void => buckets.clear(),
  };
}

/** Counts running tries per key and lets tries wait until one of them ends. */
function createRunning() {
  const counts = new Map<string, number>();
  const waiters = new Map<string, (() => void)[]>();
  return {
    of: (key: string): number => counts.get(key) ?? 0,
    start: (key: string): void => void counts.set(key, (counts.get(key) ?? 0) + 1),
    end(key: string): void {
      const left = (counts.get(key) ?? 1) - 1;
      if (left > 0) counts.set(key, left);
      else counts.delete(key);
      const waiting = waiters.get(key);
      waiters.delete(key);
      // Each one looks again; those that still may not start queue up anew.
      for (const wake of waiting ?? []) wake();
    },
    wait(key: string): Promise<void> {
      const waiting = waiters.get(key) ?? [];
      if (waiting.length >= MAX_WAITING) throw refuse(BUSY_MESSAGE);
      waiters.set(key, waiting);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** One login try: `fail` when the password was wrong, `succeed` when right, then `end` in any case. */
export type LoginAttempt = { fail(): void; succeed(): void; end(): void };

/** The clients that logged in to each account lately, newest last. */
function createKnownClients(now: () => number, maxKeys = MAX_KEYS) {
  const known = new Map<string, Map<string, number>>();
  return {
    has(account: string, client: string): boolean {
      const at = known.get(account)?.get(client);
      return at !== undefined && now() - at < KNOWN_FOR_MS;
    },
    add(account: string, client: string): void {
      const clients = known.get(account) ?? new Map<string, number>();
      clients.delete(client);
      clients.set(client, now());
      while (clients.size > KNOWN_PER_ACCOUNT) clients.delete(clients.keys().next().value as string);
      known.delete(account);
      known.set(account, clients);
      while (known.size > maxKeys) known.delete(known.keys().next().value as string);
    },
    clearAll: (): void => known.clear(),
  };
}

export type LoginThrottle = {
  /**
   * Resolves when the try may check its password, or refuses before any hashing when the
   * client or the account must still wait. Tries that could still fail wait for each other.
   */
  begin(loginName: string, client: string): Promise<LoginAttempt>;
  /** Forgets all failures (a test run's reset). */
  forgetAll(): void;
};

export type LoginRules = { account: AccountRule; client: ThrottleRule };

// Names are only keys here; a long one must not cost memory.
const accountKey = (loginName: string): string => loginName.slice(0, 64);

export function createLoginThrottle(
  now: () => number,
  rules: LoginRules = { account: ACCOUNT_RULE, client: CLIENT_RULE },
): LoginThrottle {
  const clients = createFailureCounter(rules.client, now);
  const shared = createBuckets(rules.account.shared, now);
  const reserve = createBuckets(rules.account.reserve, now);
  const knownTokens = createBuckets(rules.account.known, now);
  const knownClients = createKnownClients(now);
  const runningClients = createRunning();
  const runningAccounts = createRunning();

  /** Takes an account token for the client, or says how long the client must wait for one. */
  function takeToken(account: string, client: string): { from: typeof shared } | { waitMs: number } {
    if (shared.take(account)) return { from: shared };
    const usable = [shared];
    if (knownClients.has(account, client)) usable.push(knownTokens);
    if (clients.failuresOf(client) === 0) usable.push(reserve);
    for (const bucket of usable.slice(1)) if (bucket.take(account)) return { from: bucket };
    return { waitMs: Math.min(...usable.map((bucket) => bucket.waitOf(account))) };
  }

  return {
    async begin(loginName, client) {
      const account = accountKey(loginName);
      for (;;) {
        const clientWait = clients.waitOf(client);
        if (clientWait > 0) throw refuse(tooManyMessage(clientWait));
        if (clients.mustQueue(client, runningClients.of(client))) {
          await runningClients.wait(client);
          continue;
        }
        const token = takeToken(account, client);
        if ('waitMs' in token) {
          // Tries still running may give their tokens back: a right password waits for them.
          if (runningAccounts.of(account) > 0) {
            await runningAccounts.wait(account);
            continue;
          }
          throw refuse(tooManyMessage(token.waitMs));
        }
        runningClients.start(client);
        runningAccounts.start(account);
        let isFailed = false;
        return {
          fail() {
            isFailed = true;
            clients.fail(client);
          },
          succeed: () => knownClients.add(account, client),
          end() {
            // Only a wrong password costs the account its token; a right one, or a try refused
            // as busy, gives it back. The client's failures only fade with time.
            if (!isFailed) token.from.giveBack(account);
            runningClients.end(client);
            runningAccounts.end(account);
          },
        };
      }
    },
    forgetAll() {
      clients.clearAll();
      shared.clearAll();
      reserve.clearAll();
      knownTokens.clearAll();
      knownClients.clearAll();
    },
  };
}
