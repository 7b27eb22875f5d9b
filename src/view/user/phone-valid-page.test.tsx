/*
 * Drives the phone verification page through its whole path: sending a code, counting down,
 * checking the code and moving to the next screen. Repository operations are spied on, and
 * deferred replies hold a request open while the tests tap, press Enter or go back. Countdown
 * tests use fake timers and step the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotSuccessException, HttpError } from '../../net/errors';
import { toastStore } from '../../util/toast';
import { deferred, quietScreenTests, renderAccountApp } from './test-fixtures';

quietScreenTests();
// Restores the clock even when a test fails halfway, so fake timers can't leak into the tests that
// wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

const phoneField = () => screen.getByLabelText('请输入手机号', { exact: true });
const codeField = () => screen.getByLabelText('验证码', { exact: true });
/**
 * The button's name changes while it counts, so the pattern accepts both the plain label and one
 * such as 重新发送(59).
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送验证码|重新发送\(\d+\))$/ });
const nextButton = () => screen.getByRole('button', { name: '下一步' });
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Lets already settled promises continue and React redraw, without moving a fake clock.
 */
const flush = () => act(async () => {});

describe('PhoneValidPage', () => {
  it('counts down a minute after a code went out, and a new visit starts afresh', async () => {
    vi.useFakeTimers();
    const app = renderAccountApp();
    const sendValid = vi.spyOn(app.repository, 'sendValid').mockResolvedValue(true);
    void app.open('send_code', [0]);
    type(phoneField(), '13912345678');

    fireEvent.click(sendButton());
    await flush();
    expect(sendValid).toHaveBeenCalledExactlyOnceWith('13912345678');
    // Disabled at once, the label follows a second later.
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent('发送验证码');

    // The label after each step of the clock, in seconds since the code went out.
    const seen: string[] = [];
    // The steps add up to 60 seconds: after 1, 2 and 59 seconds the label shows 59, 58 and 1, and
    // the sixtieth tick restores the plain label instead of showing 0.
    for (const step of [1, 1, 57, 1]) {
      await act(() => vi.advanceTimersByTimeAsync(step * 1000));
      seen.push(sendButton().textContent ?? '');
    }
    expect(seen).toEqual(['重新发送(59)', '重新发送(58)', '重新发送(1)', '发送验证码']);
    expect(sendButton()).toBeEnabled();

    fireEvent.click(sendButton());
    await flush();
    // Five ticks of a second countdown leave 60 - 5 = 55, which also proves that the counter was
    // reset after the first.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(sendButton()).toHaveTextContent('重新发送(55)');
    // Leaving mid-countdown unmounts the button and its state with it, so the reopened page must
    // not carry on from 55.
    act(() => app.navigator.pop());
    void app.open('send_code', [0]);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });

  it('sends one code for taps landing before the button redraws, and none while the code is being sent', async () => {
    const app = renderAccountApp();
    const reply = deferred<boolean>();
    const sendValid = vi.spyOn(app.repository, 'sendValid').mockReturnValue(reply.promise);
    void app.open('send_code', [0]);
    type(phoneField(), '13912345678');

    // The element is looked up once and clicked twice inside one act, so React has not redrawn
    // between the clicks. State from the last render can't stop the second click; the button's ref
    // lock has to.
    const button = sendButton();
    act(() => {
      button.click();
      button.click();
    });
    // This tap lands after the redraw, with the reply still pending.
    fireEvent.click(sendButton());
    await act(async () => reply.resolve(true));

    expect(sendValid).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();
  });

  // The two rows fail at different stages: ten digits are stopped by the form and never reach the
  // repository, while eleven digits are sent and then refused. Neither may start the countdown.
  it.each([
    ['a short number', '1391234567', true, false],
    ['a refusal', '13912345678', false, true],
  ])('after %s the button stays enabled and nothing counts', async (_case, phone, hasMessage, isRequested) => {
    vi.useFakeTimers();
    const app = renderAccountApp();
    const sendValid = vi
      .spyOn(app.repository, 'sendValid')
      .mockRejectedValue(new HttpError('other', 'x', new NotSuccessException('验证码发送过于频繁，请60秒后再试')));
    void app.open('send_code', [0]);
    type(phoneField(), phone);
    fireEvent.click(sendButton());
    await flush();
    // Had a countdown started, two seconds would have brought the label to 重新发送(58).
    await act(() => vi.advanceTimersByTimeAsync(2000));

    expect(sendValid).toHaveBeenCalledTimes(isRequested ? 1 : 0);
    expect(screen.queryByText('请输入11位手机号') !== null).toBe(hasMessage);
    expect(sendButton()).toBeEnabled();
    expect(sendButton()).toHaveTextContent('发送验证码');
  });

  it('one tap, one request: repeated taps and back are ignored while a request runs', async () => {
    const app = renderAccountApp();
    const sent = deferred<boolean>();
    const checked = deferred<boolean>();
    const sendValid = vi.spyOn(app.repository, 'sendValid').mockReturnValue(sent.promise);
    const validCode = vi.spyOn(app.repository, 'validCode').mockReturnValue(checked.promise);
    void app.open('send_code', [0]);
    type(phoneField(), '13912345678');

    for (let tap = 0; tap < 3; tap++) fireEvent.click(sendButton());
    // The phone is already valid and the code has no validator, so only the running send can hold
    // this tap back.
    fireEvent.click(nextButton());
    expect(sendValid).toHaveBeenCalledTimes(1);
    expect(validCode).not.toHaveBeenCalled();
    await act(async () => sent.resolve(true));

    // Seven digits go in and the field keeps the first six, which is also what the request must
    // carry.
    type(codeField(), '1234567');
    expect(codeField()).toHaveValue('123456');
    fireEvent.click(nextButton());
    fireEvent.click(nextButton());
    // Enter is tried besides the second tap, because submitting from the keyboard must obey the
    // same busy check.
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(validCode).toHaveBeenCalledExactlyOnceWith('13912345678', '123456');
    // Back is pressed while the code check is pending, and the heading must remain.
    act(() => void app.navigator.handleBack());
    expect(screen.getByRole('heading', { name: '手机号验证' })).toBeInTheDocument();

    await act(async () => checked.resolve(true));
    expect(screen.getByRole('heading', { name: '新账号注册' })).toBeInTheDocument();
    // The next screen replaces this one instead of being stacked on it, so the old heading is
    // gone.
    expect(screen.queryByRole('heading', { name: '手机号验证' })).toBeNull();
  });

  // The purpose selects both the operation that sends the code and the screen that follows. The
  // code check itself is the same for both.
  it.each([
    [0, 'sendValid', '新账号注册'],
    [1, 'sendForgetValid', '设置新密码'],
  ] as const)('purpose %i asks %s and goes on to "%s"; a refused code keeps both fields', async (purpose, operation, next) => {
    const app = renderAccountApp();
    const send = vi.spyOn(app.repository, operation).mockResolvedValue(true);
    // The replies are queued: the first check is refused and the second accepted.
    const validCode = vi
      .spyOn(app.repository, 'validCode')
      .mockRejectedValueOnce(new HttpError('other', 'x', new NotSuccessException('验证码错误，还可尝试4次')))
      .mockResolvedValueOnce(true);
    void app.open('send_code', [purpose]);
    type(phoneField(), '13912345678');
    fireEvent.click(sendButton());
    await flush();
    expect(send).toHaveBeenCalledOnce();

    type(codeField(), '000000');
    fireEvent.click(nextButton());
    await flush();
    expect(toastStore.getSnapshot()?.message).toBe('验证码错误，还可尝试4次');
    expect(phoneField()).toHaveValue('13912345678');
    expect(codeField()).toHaveValue('000000');

    // The retry happens without retyping, so it succeeds only if the refusal left both fields
    // filled and released the busy state.
    fireEvent.click(nextButton());
    await flush();
    expect(validCode).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: next })).toBeInTheDocument();
  });
});
