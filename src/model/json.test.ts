import { describe, expect, it } from 'vitest';
import { decimal } from './json';

describe('decimal', () => {
  it.each<[unknown, number | null]>([
    // An award without a price still decodes; its card shows the price as missing.
    [null, null],
    [undefined, null],
    [5, 5],
    [-0.25, -0.25],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['.55', 0.55],
    ['-.25', -0.25],
    ['5.', 5],
    [' -3 ', -3],
    ['+1e3', 1000],
  ])('reads %j as %j', (value, expected) => {
    expect(decimal.read(value, 'Bidder.hsdj')).toBe(expected);
  });

  // Number() would read several of these as a number; none is a decimal the server writes.
  it.each([[[5]], ['.x'], ['.'], ['-.'], ['.e5'], ['1e'], ['--1'], ['1.2.3'], ['0x10'], ['Infinity'], [''], ['abc'], [true], [{}]])(
    'refuses %j, naming the field',
    (value) => {
      expect(() => decimal.read(value, 'Bidder.hsdj')).toThrow(/Bidder\.hsdj: expected a decimal number/);
    },
  );
});
