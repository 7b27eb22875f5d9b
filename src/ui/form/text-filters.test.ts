/*
 * Checks the filters alone and then chained, including digits of other scripts and characters
 * longer than one UTF-16 unit.
 */
import { describe, expect, it } from 'vitest';
import { chainFilters, digitsOnly, maxLength } from './text-filters';

describe('text filters', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['+86-138abc', '86138'],
    ['１２３', ''], // full-width digits are not ASCII digits
    ['١٢٣4', '4'],
    ['', ''],
  ])('digitsOnly keeps the ASCII digits of %o', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // Each emoji takes two UTF-16 units, so the six that are kept have a string length of 12.
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12', '12'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
  ])('maxLength(6) cuts %o to whole characters', (typed, kept) => {
    expect(maxLength(6)(typed)).toBe(kept);
  });

  // The other way round, the cut would leave `a1b2c3` and so only `123`.
  it('chains from left to right: letters go before the length is counted', () => {
    expect(chainFilters(digitsOnly, maxLength(6))('a1b2c3d4e5f6g7')).toBe('123456');
  });
});
