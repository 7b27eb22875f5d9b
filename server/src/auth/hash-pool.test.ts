/*
 * Runs the hash pool with real worker threads and real scrypt, checking three things: its keys
 * match in-place hashing, its queue limit holds, and file reads do not wait for it. Each test
 * builds its pool through one helper, which records it so that the hook after the test can stop
 * its threads.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiFailure, BUSY_MESSAGE } from '../http/envelope';
import { createHashPool, type HashPool } from './hash-pool';
import { createHasher, hashDigest, scryptParams, verifyDigest } from './password';

const pools: HashPool[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pools over, so the next test's clean-up does not
  // close them again.
  for (const pool of pools.splice(0)) await pool.close();
});
function pool(workers: number, maxQueued: number): HashPool {
  const created = createHashPool({ workers, maxQueued });
  pools.push(created);
  return created;
}
const job = (cost: number) => ({
  secret: 'x',
  salt: randomBytes(16),
  keyLength: 32,
  params: scryptParams(cost),
});

describe('hash pool', () => {
  it('gives the same keys as hashing in place, at the default cost too', async () => {
    const p = pool(2, 8);
    const hasher = createHasher(16384, (secret, salt, keyLength, params) =>
      p.derive({ secret, salt, keyLength, params }),
    );
    const stored = await hasher.hash('0123456789abcdef0123456789abcdef');
    expect(await verifyDigest('0123456789abcdef0123456789abcdef', stored)).toBe(true);
    // This hash was made at cost 1024, but the hasher is set to 16384. It still verifies, because
    // the cost is read from the stored string.
    expect(
      await hasher.verify(
        '0123456789abcdef0123456789abcdef',
        await hashDigest('0123456789abcdef0123456789abcdef', 1024),
      ),
    ).toBe(true);
    expect(await hasher.verify('fedcba9876543210fedcba9876543210', stored)).toBe(false);
  });

  it('refuses jobs beyond its threads and queue as busy, and still does the others', async () => {
    const p = pool(1, 2);
    // All five calls are made before any reply can arrive: the first takes the thread, two fill
    // the queue, and the last two are refused.
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => p.derive(job(1024))));
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
    ]);
    const refusal = (results[4] as PromiseRejectedResult).reason as unknown;
    expect(refusal).toBeInstanceOf(ApiFailure);
    expect((refusal as ApiFailure).message).toBe(BUSY_MESSAGE);
  });

  it('leaves file reads free while hashes are running', async () => {
    const p = pool(2, 16);
    let finished = 0;
    const hashes = Array.from({ length: 8 }, () => p.derive(job(32768)).then(() => finished++));
    // On libuv's four shared threads these reads would queue behind the eight hashes.
    await Promise.all(Array.from({ length: 8 }, () => readFile(new URL(import.meta.url))));
    // Two hashes run and six wait, yet all eight reads end before the first hash does.
    expect(finished).toBe(0);
    await Promise.all(hashes);
    expect(finished).toBe(8);
  });
});
