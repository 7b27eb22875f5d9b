/*
 * Drives the shared toast store through YToast on a fake clock, checking how long a toast stays,
 * how one replaces another and when subscribers are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastDurationMs, toastStore, YToast } from './toast';

const context = { navigator: {} };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The store is a single object shared by the tests. It is emptied while the fake clock is still
  // installed, as its pending timer belongs to that clock.
  toastStore.hide();
  vi.useRealTimers();
});

describe('YToast', () => {
  it('keeps one toast at a time; a replacing toast gets its own full duration', () => {
    YToast.show(context, '连接超时');
    const first = toastStore.getSnapshot();
    expect(first?.message).toBe('连接超时');

    vi.advanceTimersByTime(toastDurationMs - 1000);
    YToast.show(context, '登录已失效');
    const second = toastStore.getSnapshot();
    expect(second?.message).toBe('登录已失效');
    expect(second?.id).not.toBe(first?.id);

    // The first toast's timer would have fired 1000 ms into this wait, so the second one surviving
    // to its last millisecond shows that timer was cleared.
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(toastStore.getSnapshot()).toBe(second);
    vi.advanceTimersByTime(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('tells subscribers of every change until they leave', () => {
    const listener = vi.fn();
    const leave = toastStore.subscribe(listener);
    YToast.show(context, '提交成功');
    vi.advanceTimersByTime(toastDurationMs);
    // One call for the toast appearing and one for it expiring.
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    YToast.show(context, '提交成功');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
