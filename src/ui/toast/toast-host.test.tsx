/*
 * Drives ToastHost from a small in-memory source and checks that one live region outlasts its
 * toasts as they come, are replaced and go.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastHost, type ToastEntry, type ToastSource } from './toast-host';

function fixtureSource(): ToastSource & { set(toast: ToastEntry | null): void } {
  let current: ToastEntry | null = null;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Hands out the stored object itself: useSyncExternalStore compares snapshots by identity, so
    // a fresh copy on each read would look like an endless change.
    getSnapshot: () => current,
    set(toast) {
      current = toast;
      for (const listener of listeners) listener();
    },
  };
}

describe('ToastHost', () => {
  it('draws the source’s toast in the accent colour, white 16 px, inside one live region that is there before and after', () => {
    const source = fixtureSource();
    render(<ToastHost source={source} />);
    // The region is announced only if it exists before its first message.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();

    // The source notifies React from outside an event handler; act flushes the render before the
    // DOM is read.
    act(() => source.set({ id: 1, message: '连接超时' }));
    // Compares the node itself, so a region that was remounted with the same role would fail.
    expect(screen.getByRole('status')).toBe(region);
    const toast = screen.getByTestId('toast');
    expect(region).toContainElement(toast);
    expect(toast).toHaveTextContent('连接超时');
    expect(toast).toHaveStyle({ background: 'var(--accent)', color: 'rgb(255, 255, 255)', fontSize: '16px' });

    act(() => source.set({ id: 2, message: '登录已失效' }));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('登录已失效');

    act(() => source.set(null));
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toBeEmptyDOMElement();
  });
});
