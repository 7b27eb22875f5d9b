/*
 * Opens the two-button confirmation for real and checks what each way out does: cancel logs and
 * closes, confirm runs its action first, and other gestures leave the dialog standing. The log
 * lines are caught in an array that is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAllModals } from '../ui';
import { setLogSink } from '../util/debug-log';
import { DialogUtil } from './dialog-util';

let log: string[] = [];

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  // The last test leaves its dialog open, so it is removed here before it can reach the next
  // test's queries.
  act(() => dismissAllModals());
  setLogSink(null);
});

function showAlert(onConfirm: () => void): Promise<void> {
  // The assertion mark is needed because the compiler cannot see that act runs its callback at
  // once and assigns closed.
  let closed!: Promise<void>;
  act(() => {
    closed = DialogUtil.showAlert(null, '确定要退出登录吗?', onConfirm);
  });
  return closed;
}

describe('DialogUtil.showAlert', () => {
  it('"取消" only closes the dialog and logs it', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const closed = showAlert(onConfirm);
    expect(screen.getByText('确定要退出登录吗?')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '取消' }));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(log).toEqual(['取消']);
    expect(screen.queryByText('确定要退出登录吗?')).not.toBeInTheDocument();
  });

  it('"确定" runs the confirm action, then closes', async () => {
    const user = userEvent.setup();
    const isOpenWhenConfirmed: boolean[] = [];
    // Records whether the message is still on screen at the moment the action runs; the array must
    // hold exactly one true, so a second call would fail too.
    const closed = showAlert(() => isOpenWhenConfirmed.push(screen.queryByText('确定要退出登录吗?') !== null));

    await user.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(isOpenWhenConfirmed).toEqual([true]);
    expect(screen.queryByText('确定要退出登录吗?')).not.toBeInTheDocument();
  });

  it('stays open on a barrier tap or Escape: only its buttons close it', async () => {
    // The promise is not awaited: it settles on closing, which must not happen here.
    showAlert(vi.fn());
    const dialog = screen.getByRole('dialog');
    fireEvent.click(dialog);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByText('确定要退出登录吗?')).toBeInTheDocument();
  });
});
