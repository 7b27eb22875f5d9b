import { fireEvent } from '@testing-library/react';

/**
 * A one-finger drag from `fromY` to `toY` in even moves, drifting `driftX` sideways;
 * `isReleased` false leaves the finger down.
 */
export function touchDrag(element: Element, fromY: number, toY: number, { steps = 5, isReleased = true, driftX = 0 } = {}): void {
  const x = 100;
  fireEvent.touchStart(element, { touches: [{ clientX: x, clientY: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const touch = { clientX: x + (driftX * i) / steps, clientY: fromY + ((toY - fromY) * i) / steps };
    fireEvent.touchMove(element, { touches: [touch], cancelable: true });
  }
  if (isReleased) fireEvent.touchEnd(element, { touches: [] });
}
