import { fireEvent } from '@testing-library/react';

/** A one-finger drag from `fromY` to `toY` in even moves; `isReleased` false leaves the finger down. */
export function touchDrag(element: Element, fromY: number, toY: number, { steps = 5, isReleased = true } = {}): void {
  fireEvent.touchStart(element, { touches: [{ clientY: fromY }] });
  for (let i = 1; i <= steps; i++) {
    fireEvent.touchMove(element, { touches: [{ clientY: fromY + ((toY - fromY) * i) / steps }], cancelable: true });
  }
  if (isReleased) fireEvent.touchEnd(element, { touches: [] });
}
