// What a finger drag on a carousel means: how far the slides follow it, and
// which slide they settle on when it lifts.

/** Movement, in px, before a touch counts as a drag of either axis. */
export const SWIPE_SLOP = 8;
/** A drag this fraction of a slide's width turns the page, however slowly it went. */
const TURN_FRACTION = 0.2;
/** A flick this fast (px per ms) turns the page after a short drag. */
const FLICK_SPEED = 0.3;
const FLICK_MIN_DISTANCE = 16;
/** Beyond the first or the last slide the slides follow the finger only this much. */
const EDGE_RESISTANCE = 1 / 3;

/** How far the slides move for a drag of `dx` px from slide `index` of `count`. */
export function followDrag(index: number, count: number, dx: number): number {
  const isPastEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return isPastEdge ? dx * EDGE_RESISTANCE : dx;
}

export type Release = {
  readonly index: number;
  readonly count: number;
  /** The drag's length in px, positive to the right. */
  readonly dx: number;
  /** The finger's speed just before it lifted, px per ms, positive to the right. */
  readonly velocity: number;
  readonly slideWidth: number;
};

/** The slide to settle on once the finger lifts. */
export function settleIndex({ index, count, dx, velocity, slideWidth }: Release): number {
  const isFarEnough = Math.abs(dx) >= slideWidth * TURN_FRACTION;
  const isFlick = Math.abs(velocity) >= FLICK_SPEED && Math.abs(dx) >= FLICK_MIN_DISTANCE && Math.sign(velocity) === Math.sign(dx);
  if (!isFarEnough && !isFlick) return index;
  // Dragging to the left brings the next slide.
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}
