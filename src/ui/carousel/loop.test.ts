/*
 * Checks the keyframes of one autoplay round, for a layer that glides and for one that changes at
 * once. Both tests share one timing and compare offset, transform and easing, with offsets rounded
 * to four places.
 */
import { describe, expect, it } from 'vitest';
import { loopKeyframes } from './loop';

/**
 * A round lasts 3 × 3000 = 9000 ms, so turns start at 0, 0.3333 and 0.6667, and a glide ends 600 /
 * 9000 = 0.0667 after its turn starts.
 */
const timing = { count: 3, delayMs: 3000, speedMs: 600 };
const at = (index: number) => `at(${index})`;

describe('loopKeyframes', () => {
  it('glides into each slide at the start of its turn, from the last one back to the first', () => {
    const frames = loopKeyframes({ transformAt: at, isGliding: true }, timing);
    expect(frames.map((frame) => [Number(frame.offset?.toFixed(4)), frame.transform, frame.easing])).toEqual([
      [0, 'at(2)', 'ease'],
      [0.0667, 'at(0)', undefined],
      [0.3333, 'at(0)', 'ease'],
      [0.4, 'at(1)', undefined],
      [0.6667, 'at(1)', 'ease'],
      [0.7333, 'at(2)', undefined],
      [1, 'at(2)', undefined],
    ]);
  });

  it('changes a layer that does not glide at once as each turn starts, and holds it to the next', () => {
    const frames = loopKeyframes({ transformAt: at, isGliding: false }, timing);
    expect(frames.map((frame) => [Number(frame.offset?.toFixed(4)), frame.transform, frame.easing])).toEqual([
      [0, 'at(0)', 'steps(1, end)'],
      [0.3333, 'at(1)', 'steps(1, end)'],
      [0.6667, 'at(2)', 'steps(1, end)'],
      [1, 'at(2)', undefined],
    ]);
  });
});
