/*
 * Checks where a released drag settles and how far the slides follow the finger, on a row of six
 * slides whose ends are 0 and 5.
 */
import { describe, expect, it } from 'vitest';
import { followDrag, settleIndex } from './swipe';

describe('settleIndex', () => {
  // At this width a slow drag turns the page from 300 × 0.2 = 60 px on: 40 springs back, 70 turns.
  const slideWidth = 300;
  it.each([
    ['a short slow drag springs back', 2, -40, -0.05, 2],
    ['a long slow drag to the left brings the next slide', 2, -70, -0.05, 3],
    ['a long slow drag to the right brings the previous slide', 2, 70, 0.05, 1],
    ['a short flick turns the page', 2, -20, -0.6, 3],
    ['a flick back against the drag does not', 2, -30, 0.6, 2],
    ['a tiny jerk is no flick', 2, -5, -2, 2],
    ['nothing lies before the first slide', 0, 200, 1, 0],
    ['nothing lies after the last slide', 5, -200, -1, 5],
  ])('%s', (_case, index, dx, velocity, expected) => {
    expect(settleIndex({ index, count: 6, dx, velocity, slideWidth })).toBe(expected);
  });
});

describe('followDrag', () => {
  it('follows the finger inside the row and resists beyond its ends', () => {
    expect(followDrag(2, 6, -90)).toBe(-90);
    expect(followDrag(0, 6, -90)).toBe(-90);
    // Beyond an end the slides move a third as far: 90 / 3 = 30.
    expect(followDrag(0, 6, 90)).toBe(30);
    expect(followDrag(5, 6, -90)).toBe(-30);
  });
});
