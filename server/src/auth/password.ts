import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

export type ScryptParams = { N: number; r: number; p: number; maxmem: number };

export type Derive = (
  secret: string,
  salt: Buffer,
  keyLength: number,
  params: ScryptParams,
) => Promise<Buffer>;

export function scryptParams(cost: number): ScryptParams {
  // maxmem grows with the cost so that the default cost fits comfortably.
  return { N: cost, r: BLOCK_SIZE, p: PARALLEL, maxmem: 256 * cost * BLOCK_SIZE + 1024 * 1024 };
}

/** scrypt on libuv's shared pool: fine for the seed's single hash, not for requests. */
export const deriveInline: Derive = (secret, salt, keyLength, params) =>
  new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLength, params, (err, key) => (err ? reject(err) : resolve(key)));
  });

/**
 * Hashes the MD5 digest that the app sends (never the typed password, which the
 * server does not keep). Stored as "scrypt$N$salt$hash" so the cost can change later.
 */
export async function hashDigest(
  digest: string,
  cost: number,
  derive: Derive = deriveInline,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(digest, salt, KEY_LENGTH, scryptParams(cost));
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyDigest(
  digest: string,
  stored: string,
  derive: Derive = deriveInline,
): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(digest, Buffer.from(saltText, 'base64'), KEY_LENGTH, scryptParams(cost));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** How the account routes hash: at this server's cost, on the pool it was given. */
export type PasswordHasher = {
  hash(digest: string): Promise<string>;
  verify(digest: string, stored: string): Promise<boolean>;
};

export function createHasher(cost: number, derive: Derive): PasswordHasher {
  return {
    hash: (digest) => hashDigest(digest, cost, derive),
    verify: (digest, stored) => verifyDigest(digest, stored, derive),
  };
}
