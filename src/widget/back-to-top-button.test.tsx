/*
 * Runs the real TapToTopModel and button against a hand-made scroll object. Moving the list sets
 * the offset and notifies the listeners, the model reacts, and the button follows the model; a tap
 * travels back to the fake's animateTo.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TapToTopModel } from '../provider/tap-to-top-model';
import { BackToTopButton } from './back-to-top-button';

function scrolledList() {
  const listeners = new Set<() => void>();
  // The fake holds just an offset, a listener set and an animateTo that jumps at once, so no
  // timers are needed.
  const scroll = {
    offset: 0,
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
    animateTo: vi.fn(async (offset: number) => {
      // The offset changes before the listeners run, because they read it when called.
      scroll.offset = offset;
      listeners.forEach((listener) => listener());
    }),
  };
  const model = new TapToTopModel(scroll, 0);
  model.init();
  // Wrapped in act so that React has redrawn the button before the next assertion.
  const scrollTo = (offset: number) =>
    act(() => {
      scroll.offset = offset;
      listeners.forEach((listener) => listener());
    });
  return { model, scroll, scrollTo };
}

describe('BackToTopButton', () => {
  it('appears once the list has moved, takes it to the top on a tap, and goes away there', async () => {
    const { model, scroll, scrollTo } = scrolledList();
    render(<BackToTopButton model={model} />);
    expect(screen.queryByRole('button', { name: '回到顶点' })).toBeNull();

    scrollTo(1);
    const button = screen.getByRole('button', { name: '回到顶点' });
    expect(button).toHaveAttribute('title', '回到顶点');
    await userEvent.click(button);
    // The target must be 0 and the duration 300; for the easing, a function of any kind will do.
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 300, expect.any(Function));
    expect(screen.queryByRole('button', { name: '回到顶点' })).toBeNull();
  });
});
