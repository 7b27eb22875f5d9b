/*
 * Drives the registration screen in an app built by `renderAccountApp`, with the repository's
 * `register` spied on so that a test decides how the server answers. The screen is opened by its
 * route name with a phone number as argument, and the form is filled through its labels. The
 * outcome is then read from the closing promise, the toast and the fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../../config/settings';
import { HttpError, NotSuccessException } from '../../net/errors';
import { toastStore } from '../../util/toast';
import { deferred, quietScreenTests, renderAccountApp } from './test-fixtures';

// The web screen checks the server page's address before showing its frame: here the server answers.
function answerAddressChecks(): void {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))));
}

// The stubbed `fetch` is global, so it is put back even after a test that fails.
afterEach(() => vi.unstubAllGlobals());

quietScreenTests();

/**
 * Exact, because 密码 is also part of 确认密码 and a loose match would find both fields.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const registerButton = () => screen.getByRole('button', { name: '注册' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * The phone number is not typed here, since it arrives with the route. The two passwords are equal
 * so that the confirmation passes.
 */
function fill(): void {
  type('真实姓名', '李春华');
  type('密码', 'pw-1');
  type('确认密码', 'pw-1');
  type('公司名称', '春华机电');
}

describe('CreateUserPage', () => {
  it('registers once, says "注册成功" and closes without a result and without logging in', async () => {
    const app = renderAccountApp();
    // Held open so that the second tap, Enter and back all land while the first request is still
    // running.
    const answer = deferred<unknown>();
    const register = vi.spyOn(app.repository, 'register').mockReturnValue(answer.promise);
    const closed = app.open('create_user', ['13912345678']);
    fill();

    fireEvent.click(registerButton());
    fireEvent.click(registerButton());
    fireEvent.keyDown(field('公司名称'), { key: 'Enter' });
    act(() => void app.navigator.handleBack());
    expect(register).toHaveBeenCalledOnce();
    // The number given to the route is sent twice, as login name and as phone number.
    expect(register.mock.calls[0][0]).toMatchObject({ loginName: '13912345678', phonenumber: '13912345678', userName: '李春华' });
    expect(screen.getByRole('heading', { name: '新账号注册' })).toBeInTheDocument();

    await act(async () => answer.resolve({ userId: 9 }));
    await expect(closed).resolves.toBeUndefined();
    expect(toastStore.getSnapshot()?.message).toBe('注册成功');
    expect(app.userProvider.user).toBeNull();
  });

  it('a refused registration stays with every typed value', async () => {
    const app = renderAccountApp();
    vi.spyOn(app.repository, 'register').mockRejectedValue(new HttpError('other', 'x', new NotSuccessException('该手机号已注册，请直接登录')));
    void app.open('create_user', ['13912345678']);
    fill();
    fireEvent.click(registerButton());
    // An empty async `act` lets the rejection and the updates that follow it settle before the
    // checks.
    await act(async () => {});
    expect(toastStore.getSnapshot()?.message).toBe('该手机号已注册，请直接登录');
    expect(['真实姓名', '密码', '确认密码', '公司名称'].map((label) => (field(label) as HTMLInputElement).value)).toEqual([
      '李春华',
      'pw-1',
      'pw-1',
      '春华机电',
    ]);
  });

  // Two empty passwords are equal, so the sameness rule has nothing to report.
  it('with both passwords empty only "请输入密码" shows', () => {
    const app = renderAccountApp();
    const register = vi.spyOn(app.repository, 'register');
    void app.open('create_user', ['13912345678']);
    type('真实姓名', '李春华');
    type('公司名称', '春华机电');
    fireEvent.click(registerButton());
    expect(screen.getByText('请输入密码')).toBeInTheDocument();
    expect(screen.queryByText('两次密码不一致')).toBeNull();
    expect(field('密码')).toHaveFocus();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['《软件许可及服务协议》', '软件许可及服务协议', 122],
    ['《隐私保护指引》', '隐私保护指引', 120],
  ])('%s opens its document', async (link, title, id) => {
    renderAccountApp().open('create_user', ['13912345678']);
    // Stubbed before the tap, because the web screen checks the address before it shows the frame.
    answerAddressChecks();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The web page screen comes in its own chunk.
    const frame = await waitFor(() => {
      // `waitFor` tries again as long as its callback throws, so the assertion inside is what
      // makes it wait for the frame.
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found as HTMLIFrameElement;
    });
    expect(frame.title).toBe(title);
    expect(frame.src).toBe(`${baseUrl()}getUEditor?notice_id=${id}`);
  });
});
