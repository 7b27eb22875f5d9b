/*
 * Checks the login screen from the user's side: typing, taps, Enter and back go in through the
 * DOM, and the outcome is read from repository spies, the toast, the saved preferences and the
 * promise the screen closes with. Each test builds its own app and opens the screen through
 * `openLogin`, which must be awaited before a field is looked up, since the form is drawn later
 * than the bar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user';
import { HttpError, NotSuccessException } from '../../net/errors';
import { toastStore } from '../../util/toast';
import { deferred, memoryPreferences, quietScreenTests, renderAccountApp } from './test-fixtures';

quietScreenTests();

const phoneField = () => screen.getByLabelText('请输入手机号', { exact: true });
const passwordField = () => screen.getByLabelText('请输入密码', { exact: true });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/** Opens the login screen and waits for its form, drawn a frame after the screen; `closed` is what it closes with. */
async function openLogin(app: ReturnType<typeof renderAccountApp>): Promise<{ closed: Promise<unknown> }> {
  const closed = app.open('login');
  await screen.findByLabelText('请输入手机号', { exact: true });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and `await openLogin` would hang until the screen closed.
  return { closed };
}
/**
 * `passwordvisible` is filled in so that its absence from the saved copy proves something.
 */
const account = new User({ userId: 7, loginName: '13800138000', userName: '王建国', token: 't-1', password: 'x', passwordvisible: 'demo1234' });

describe('LoginPage', () => {
  it('sends one login however often it is asked, saves the user without the passwords and closes with true', async () => {
    const prefs = memoryPreferences();
    const app = renderAccountApp({ prefs });
    const answer = deferred<User>();
    const login = vi.spyOn(app.repository, 'login').mockReturnValue(answer.promise);
    const { closed } = await openLogin(app);
    type(phoneField(), '13800138000');
    type(passwordField(), 'demo1234');

    // Two taps and Enter all come before the answer. The first one makes the model busy, and
    // `login` returns early for the others.
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    // Neither back nor the links take it away while the server has not answered.
    act(() => void app.navigator.handleBack());
    fireEvent.click(screen.getByRole('button', { name: '注册账号' }));
    // The link was tapped during the request, so the verification screen must not have opened.
    expect(screen.queryByRole('heading', { name: '手机号验证' })).toBeNull();
    expect(login).toHaveBeenCalledExactlyOnceWith('13800138000', 'demo1234');
    expect(loginButton()).toContainElement(screen.getByRole('progressbar'));

    await act(async () => answer.resolve(account));
    await expect(closed).resolves.toBe(true);
    expect(app.userProvider.user?.token).toBe('t-1');
    // The save may finish after the screen has closed, so the test polls for it.
    await vi.waitFor(() => expect(prefs.values.has('user')).toBe(true));
    expect(JSON.parse(String(prefs.values.get('user')))).not.toHaveProperty('passwordvisible');
  });

  it('refuses a phone that is not 11 digits without asking the server, focusing the field', async () => {
    const app = renderAccountApp();
    const login = vi.spyOn(app.repository, 'login');
    await openLogin(app);
    // Nine digits, where `phoneRule` wants a length of 11, so validation stops before the model is
    // called.
    type(phoneField(), '138001380');
    fireEvent.click(loginButton());
    expect(screen.getByText('请输入11位手机号')).toBeInTheDocument();
    expect(phoneField()).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
  });

  it('a refused login keeps both fields and shows the server message; an empty password is sent', async () => {
    const app = renderAccountApp();
    const login = vi
      .spyOn(app.repository, 'login')
      .mockRejectedValue(new HttpError('other', 'x', new NotSuccessException('手机号或密码错误')));
    await openLogin(app);
    type(phoneField(), '13800138000');
    fireEvent.click(loginButton());
    await act(async () => {});
    // The form has a rule for the phone alone, so an untouched password passes validation and goes
    // out as an empty string.
    expect(login).toHaveBeenCalledWith('13800138000', '');
    expect(toastStore.getSnapshot()?.message).toBe('手机号或密码错误');
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
    expect(phoneField()).toHaveValue('13800138000');
    expect(loginButton()).toHaveTextContent('登录');
  });

  it('the eye shows and hides the password without touching it', async () => {
    await openLogin(renderAccountApp());
    // The space in the password would show up any trimming done while switching.
    type(passwordField(), 'demo 1234');
    const eye = screen.getByRole('button', { name: '显示密码' });
    const states: (string | null)[] = [];
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.click(eye);
      // Records the input type and the pressed state together, so one tap must change both and the
      // next must change both back.
      states.push(`${passwordField().getAttribute('type')} ${eye.getAttribute('aria-pressed')}`);
    }
    expect(states).toEqual(['text true', 'password false']);
    expect(passwordField()).toHaveValue('demo 1234');
  });

  // Both links push the same `send_code` route. The purpose they pass decides which repository
  // method is asked for the code.
  it.each([
    ['注册账号', 'sendValid'],
    ['忘记密码？', 'sendForgetValid'],
  ] as const)('"%s" opens the phone verification that asks %s', async (link, operation) => {
    const app = renderAccountApp();
    const send = vi.spyOn(app.repository, operation).mockResolvedValue(true);
    await openLogin(app);
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The login screen stays below the verification.
    const phoneFields = screen.getAllByLabelText('请输入手机号', { exact: true });
    // The verification is drawn after the login screen in the document, so its phone field is the
    // one at index 1.
    expect(phoneFields).toHaveLength(2);
    type(phoneFields[1], '13912345678');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await act(async () => {});
    expect(send).toHaveBeenCalledOnce();
  });
});
