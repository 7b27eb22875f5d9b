import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastDurationMs, toastStore, YToast } from '../../util/toast';
import type { Navigator } from '../navigator/types';
import { ToastHost } from './toast-host';

const context = { navigator: {} as Navigator };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  toastStore.hide();
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('shows one toast at a time in the accent colour, white 16 px, for the long duration', () => {
    render(<ToastHost />);
    act(() => YToast.show(context, '连接超时'));
    const first = screen.getByRole('status');
    expect(first).toHaveTextContent('连接超时');
    expect(first).toHaveStyle({ background: 'var(--accent)', color: 'rgb(255, 255, 255)', fontSize: '16px' });

    act(() => vi.advanceTimersByTime(toastDurationMs - 1000));
    act(() => YToast.show(context, '登录已失效'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('登录已失效');

    // The replacing toast gets its own full duration.
    act(() => vi.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
