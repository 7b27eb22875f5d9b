/*
 * Checks toMd5 against known digests. The Chinese texts pin the encoding to UTF-8, as other bytes
 * would give another digest, and the 80-digit text is longer than one 64-byte MD5 block, so
 * hashing has to carry over between blocks.
 */
import { expect, it } from 'vitest';
import { MD5 } from './md5';

// RFC 1321, appendix A.5, and UTF-8 Chinese texts.
it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
  ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ['供应商采购信息', '3d2bc01c36eab5bc934774dd74994c2e'],
])('MD5 of %j', (text, digest) => {
  expect(MD5.toMd5(text)).toBe(digest);
});
