/*
 * Checks the stored password format by hashing with real scrypt and verifying the result, then by
 * damaging stored strings. A damaged value must answer false, not throw.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD_HASH_COST } from '../config';
import { hashDigest, verifyDigest } from './password';

const digest = 'e10adc3949ba59abbe56e057f20f883e';
const other = '25f9e794323b453885f5181f1b624d0b';

describe('password hashing', () => {
  // Tests elsewhere run a low cost for speed; a memory limit too small for the real cost
  // would fail every login, registration and change only in production.
  it('hashes and verifies at the default cost', async () => {
    // At cost 16384 and block size 8 scrypt needs 128 * 16384 * 8 bytes, 16 MiB; `scryptParams`
    // allows 33 MiB.
    const stored = await hashDigest(digest, DEFAULT_PASSWORD_HASH_COST);
    expect(stored.split('$').slice(0, 2)).toEqual(['scrypt', String(DEFAULT_PASSWORD_HASH_COST)]);
    expect(await verifyDigest(digest, stored)).toBe(true);
    expect(await verifyDigest(other, stored)).toBe(false);
  });

  it('salts every hash', async () => {
    const [first, second] = await Promise.all([hashDigest(digest, 1024), hashDigest(digest, 1024)]);
    expect(first).not.toBe(second);
    expect(await verifyDigest(digest, second)).toBe(true);
  });

  // The first four are turned away before any hashing. The cut hash decodes to 27 bytes instead of
  // 32, so the length check must come before `timingSafeEqual`, which throws on unequal lengths.
  it.each([
    ['another scheme', (s: string) => s.replace('scrypt$', 'md5$')],
    ['a cost that is not a number', (s: string) => s.replace('$1024$', '$x$')],
    [
      'no salt',
      (s: string) =>
        s
          .split('$')
          .map((part, i) => (i === 2 ? '' : part))
          .join('$'),
    ],
    ['no hash', (s: string) => s.split('$').slice(0, 3).join('$')],
    ['a cut hash', (s: string) => s.slice(0, -8)],
  ])('refuses a stored value with %s', async (_label, spoil) => {
    const stored = await hashDigest(digest, 1024);
    expect(await verifyDigest(digest, spoil(stored))).toBe(false);
  });
});
