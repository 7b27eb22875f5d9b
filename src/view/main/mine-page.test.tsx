/*
 * Renders the Mine tab in a small app with a chosen user and store, taps its entries and checks
 * the header, the dialogs, the providers and the stored values. Logout and theme are followed
 * through to the preferences, since both must outlast the screen. Dialogs are closed after each
 * test so that one left open is not found by the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user';
import type { Preferences } from '../../platform/preferences/preferences';
import { dismissAllModals } from '../../ui';
import { setLogSink } from '../../util/debug-log';
import { memoryPreferences, renderAccountApp } from '../user/test-fixtures';
import { MinePage } from './mine-page';

/**
 * vi.mock is lifted above the imports, so its factory can use only what vi.hoisted has set up
 * before them. The holder is read at each call of getPreferences, which lets a test put its store
 * in later.
 */
const stored = vi.hoisted(() => ({ prefs: null as Preferences | null }));
vi.mock('../../platform/preferences/get-preferences', () => ({
  getPreferences: () => (stored.prefs ? Promise.resolve(stored.prefs) : Promise.reject(new Error('no store in this test'))),
}));

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  // Closing a dialog redraws React's tree, hence the act around it.
  act(() => dismissAllModals());
  setLogSink(null);
});

const user = new User({ loginName: '13800138000', userName: '王建国', token: 't-1' });
const header = () => document.querySelector('.mine-page__header') as HTMLElement;
/**
 * A string name must match the whole accessible name, so a longer label containing the title is
 * not picked up.
 */
const entry = (title: string) => screen.getByRole('button', { name: title });

describe('MinePage', () => {
  // In the last column null means there is no name element at all, while an empty string means it
  // is there without text: a user lacking a name still counts as logged in.
  it.each([
    ['logged out', null, ['登录', '注册'], null],
    ['logged in', user, [], '王建国'],
    ['logged in without a name', new User({ token: 't-2' }), [], ''],
  ])('%s: the header', (_case, who, links, name) => {
    renderAccountApp({ user: who, home: <MinePage /> });
    const buttons = within(header()).queryAllByRole('button').map((button) => button.textContent);
    // Logged in, the header's one button holds just the picture, so its text is empty and the
    // links column is not used.
    expect(buttons).toEqual(who === null ? links : ['']);
    expect(header().querySelector('.mine-page__name')?.textContent ?? null).toBe(name);
    expect(within(header()).getByRole('img', { name: '头像' })).toHaveAttribute('width', '72');
    // Logged in, the picture is the way to the personal information and is named for it.
    const toPerson = within(header()).queryByRole('button', { name: '个人信息' });
    expect(toPerson === null).toBe(who === null);
  });

  it('logout asks, removes the stored user and shows the logged-out header before any request', async () => {
    const prefs = memoryPreferences();
    await prefs.setString('user', '{"token":"t-1"}');
    const app = renderAccountApp({ user, home: <MinePage />, prefs });
    const requests = vi.spyOn(app.repository, 'getMessage');

    fireEvent.click(entry('退出登录'));
    const dialog = screen.getByRole('dialog', { name: '确定要退出登录吗?' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Cancelling must leave the very same user object in place, not an equal one.
    expect(app.userProvider.user).toBe(user);

    fireEvent.click(entry('退出登录'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // Lets the promises started by the logout settle before the store is looked at.
    await act(async () => {});
    expect(prefs.values.has('user')).toBe(false);
    expect(within(header()).getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(requests).not.toHaveBeenCalled();
  });

  it('logged out, "退出登录" does nothing', () => {
    renderAccountApp({ home: <MinePage /> });
    fireEvent.click(entry('退出登录'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the theme chooser shows one swatch per scheme; a tap recolours, stores and closes', async () => {
    const prefs = memoryPreferences();
    stored.prefs = prefs;
    const app = renderAccountApp({ home: <MinePage />, prefs });
    fireEvent.click(entry('切换主题'));
    const dialog = screen.getByRole('dialog', { name: '切换主题' });
    // The pattern asks for the title, a space and one digit, which leaves the dialog's close
    // button out.
    const swatches = within(dialog).getAllByRole('button', { name: /^切换主题 \d$/ });
    expect(swatches.map((swatch) => swatch.style.background)).toEqual([
      'rgb(33, 150, 243)',
      'rgb(76, 175, 80)',
      'rgb(244, 67, 54)',
      'rgb(233, 30, 99)',
      'rgb(103, 58, 183)',
      'rgb(158, 158, 158)',
      'rgb(51, 51, 51)',
    ]);
    expect(swatches.every((swatch) => swatch.textContent === '')).toBe(true);

    // Index 3 is the fourth swatch, rgb(233, 30, 99), and the same 3 is expected in the provider
    // and in the store.
    fireEvent.click(swatches[3]);
    expect(app.themeProvider.value).toBe(3);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The provider changes at once but the store is written asynchronously, so this one is waited
    // for.
    await vi.waitFor(() => expect(prefs.values.get('themeIndex')).toBe(3));

    fireEvent.click(entry('切换主题'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.themeProvider.value).toBe(3);
  });

  it.each([
    ['我的消息', 'my_message'],
    ['关于', 'about'],
  ])('"%s" opens "%s"', (title, route) => {
    renderAccountApp({ home: <MinePage /> });
    fireEvent.click(entry(title));
    // The heading carries the route's name rather than the entry's title, which shows where the
    // tap led.
    expect(screen.getByRole('heading', { name: route })).toBeInTheDocument();
  });
});
