/*
 * Runs one set of tests over both screens that set a new password, driven by a table giving each
 * screen's route, repository operation, field labels and expected arguments. The real pages are
 * rendered through the shared account app and only the repository operation is replaced, so form
 * checks, busy handling and navigation all take part.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user';
import { HttpError, NotSuccessException } from '../../net/errors';
import { toastStore } from '../../util/toast';
import { deferred, quietScreenTests, renderAccountApp } from './test-fixtures';

quietScreenTests();

const field = (label: string) => screen.getByLabelText(label, { exact: true });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '确认' });
const user = new User({ loginName: '13800138000', token: 't-1' });
/**
 * The readable message sits in the inner exception; the toast is expected to show that text, not
 * the outer 'x'.
 */
const refused = () => Promise.reject(new HttpError('other', 'x', new NotSuccessException('原密码错误')));

type Screen = {
  readonly route: string;
  readonly argument: unknown;
  readonly operation: 'forgetPass' | 'changePass';
  readonly labels: readonly string[];
  /** What the screen sends for the texts typed below. */
  readonly sent: readonly string[];
};

/**
 * Only forget's route argument reaches the server, as the first value sent. The confirmation text
 * is typed on both screens but sent by neither, so `sent` is shorter than the typed fields
 * suggest.
 */
const screens: Screen[] = [
  { route: 'forget', argument: ['13912345678'], operation: 'forgetPass', labels: ['新密码', '确认密码'], sent: ['13912345678', 'new 新'] },
  { route: 'change_pass', argument: ['ignored'], operation: 'changePass', labels: ['原密码', '新密码', '确认密码'], sent: ['old', 'new 新'] },
];

function fill(labels: readonly string[]): void {
  // New password and confirmation get the same text so the match check passes; its space and
  // non-ASCII character must arrive unchanged.
  for (const label of labels) type(label, label === '原密码' ? 'old' : 'new 新');
}

describe.each(screens)('the "$route" screen', ({ route, argument, operation, labels, sent }) => {
  it('sends once, with the password as typed, and closes on success', async () => {
    const app = renderAccountApp({ user });
    const answer = deferred<boolean>();
    const call = vi.spyOn(app.repository, operation).mockReturnValue(answer.promise);
    const closed = app.open(route, argument);
    fill(labels);
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    // Back is pressed while the answer is still pending; the button found below shows that the
    // screen stayed open.
    act(() => void app.navigator.handleBack());
    expect(call).toHaveBeenCalledExactlyOnceWith(...sent);
    expect(confirmButton()).toBeInTheDocument();
    await act(async () => answer.resolve(true));
    await expect(closed).resolves.toBeUndefined();
    expect(app.userProvider.user).toBe(user);
  });

  it.each([
    ['an answer without data', () => Promise.resolve(false), null],
    ['a refusal', refused, '原密码错误'],
  ])('stays with every typed value after %s', async (_case, reply, message) => {
    const app = renderAccountApp({ user });
    vi.spyOn(app.repository, operation).mockImplementation(reply);
    void app.open(route, argument);
    fill(labels);
    fireEvent.click(confirmButton());
    // An empty async act lets the settled reply run its continuations and React redraw before the
    // assertions.
    await act(async () => {});
    expect(toastStore.getSnapshot()?.message ?? null).toBe(message);
    expect(labels.map((label) => (field(label) as HTMLInputElement).value)).toEqual(labels.map((label) => (label === '原密码' ? 'old' : 'new 新')));
  });

  it('checks the fields before sending anything', () => {
    const app = renderAccountApp({ user });
    const call = vi.spyOn(app.repository, operation);
    void app.open(route, argument);
    type('新密码', 'abc');
    type('确认密码', 'abd');
    fireEvent.click(confirmButton());
    expect(screen.getByText('两次密码不一致')).toBeInTheDocument();
    // Both new password fields are filled, so only an untouched old password can raise this
    // message: once on change_pass, not at all on forget.
    expect(screen.queryAllByText('请输入密码')).toHaveLength(labels.includes('原密码') ? 1 : 0);
    expect(call).not.toHaveBeenCalled();
  });
});
