import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '../provider/app-state';
import { ThemeProvider } from '../provider/theme-provider';
import { UserProvider } from '../provider/user-provider';
import { VersionProvider } from '../provider/version-provider';
import { NavigatorHost, type PageRoute } from '../ui';
import { setLogSink } from '../util/debug-log';
import { initPlatformState } from './push-handlers';
import { runUpdateCheck } from '../view-model/update-check';
import { MyHomePage } from './my-home-page';
import { preloadScreen } from './router';
import { markHomeDrawn } from '../view/main/home-drawn';

const mounts = vi.hoisted(() => ({ count: new Map<string, number>() }));
const badge = vi.hoisted(() => ({ setCount: vi.fn(async (_count: number) => {}) }));

vi.mock('../platform/badge', () => ({ getBadgePort: () => badge }));

// A page that counts its mounts and keeps a bit of state, to see whether it survives.
// The home page says it has drawn its rows, as the real one does with its first load.
function fakePage(name: string) {
  return function FakePage() {
    const [clicks, setClicks] = useState(0);
    useState(() => mounts.count.set(name, (mounts.count.get(name) ?? 0) + 1));
    useLayoutEffect(() => {
      if (name === 'home') markHomeDrawn();
    }, []);
    return (
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        {`${name} ${clicks}`}
      </button>
    );
  };
}

vi.mock('../view/main/main-page', () => ({ MainPage: fakePage('home') }));
vi.mock('../view/main/server-page', () => ({ ServerPage: fakePage('tree') }));
vi.mock('../view/main/search-page', () => ({ SearchPage: fakePage('search') }));
vi.mock('../view/main/mine-page', () => ({ MinePage: fakePage('mine') }));
vi.mock('./push-handlers', async (original) => ({
  ...(await original<typeof import('./push-handlers')>()),
  initPlatformState: vi.fn(async () => {}),
}));
vi.mock('./router', async (original) => ({
  ...(await original<typeof import('./router')>()),
  preloadScreen: vi.fn(),
}));
vi.mock('../view-model/update-check', async (original) => ({
  ...(await original<typeof import('../view-model/update-check')>()),
  runUpdateCheck: vi.fn(async () => {}),
}));

function renderShell() {
  const versionProvider = new VersionProvider();
  render(
    <AppStateProvider
      themeProvider={new ThemeProvider(0)}
      userProvider={
        new UserProvider(null, { registerAlias: async () => ({ status: 'notSupported', reason: 'fake' }) })
      }
      versionProvider={versionProvider}
    >
      <NavigatorHost
        home={<MyHomePage />}
        onGenerateRoute={() => ({ build: () => null, transition: 'none' }) as PageRoute}
      />
    </AppStateProvider>,
  );
  return { versionProvider };
}

function pageSlot(index: number): HTMLElement {
  const slot = document.querySelector<HTMLElement>(`[data-tab="${index}"]`);
  if (!slot) throw new Error(`no slot ${index}`);
  return slot;
}

beforeEach(() => {
  mounts.count.clear();
  vi.mocked(runUpdateCheck).mockClear();
  setLogSink(() => {});
});

afterEach(() => {
  setLogSink(null);
  // Unmounted first: the shell calls its idle work off through the stubbed idle API.
  cleanup();
  vi.unstubAllGlobals();
});


const tab = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });

describe('MyHomePage', () => {
  // Runs first: the push set-up and the badge reset happen once per start, at the shell's first draw.
  it('starts the push client and clears the badge once, however often the shell is drawn', () => {
    renderShell();
    renderShell();
    expect(initPlatformState).toHaveBeenCalledTimes(1);
    expect(badge.setCount).toHaveBeenCalledTimes(1);
    expect(badge.setCount).toHaveBeenCalledWith(0);
  });

  it('shows the four tabs in order with their labels in a navigation landmark, the first current', () => {
    renderShell();
    const tabs = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['首页', '工作台', '供应商查询', '我的']);
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual(['page', null, null, null]);
  });

  it('builds the home page at the first draw, the other three once the phone is idle, and keeps each alive', async () => {
    const user = userEvent.setup();
    renderShell();
    expect(Object.fromEntries(mounts.count)).toEqual({ home: 1 });
    expect(pageSlot(1)).toBeEmptyDOMElement();
    await waitFor(() => expect(Object.fromEntries(mounts.count)).toEqual({ home: 1, tree: 1, search: 1, mine: 1 }));

    await user.click(within(pageSlot(0)).getByRole('button', { name: 'home 0' }));
    await user.click(tab('我的'));

    expect(pageSlot(0)).toHaveClass('home-shell__page--hidden');
    expect(pageSlot(0)).toHaveAttribute('inert');
    expect(pageSlot(3)).not.toHaveClass('home-shell__page--hidden');
    expect(tab('我的')).toHaveAttribute('aria-current', 'page');

    await user.click(tab('首页'));
    expect(within(pageSlot(0)).getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(Object.fromEntries(mounts.count)).toEqual({ home: 1, tree: 1, search: 1, mine: 1 });
  });

  it('builds the other tabs at once when one is chosen before the phone was idle', async () => {
    // The phone never becomes idle here: only the tap can build them.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => {});
    const user = userEvent.setup();
    renderShell();
    await act(async () => {});
    expect(Object.fromEntries(mounts.count)).toEqual({ home: 1 });

    await user.click(tab('工作台'));
    expect(await within(pageSlot(1)).findByRole('button', { name: 'tree 0' })).toBeInTheDocument();
    expect(pageSlot(1)).not.toHaveClass('home-shell__page--hidden');
    await waitFor(() => expect(Object.fromEntries(mounts.count)).toEqual({ home: 1, tree: 1, search: 1, mine: 1 }));
  });

  it.each<[string, string, string[]]>([
    ['工作台', '供应商查询', ['objection', 'function_send']],
    ['供应商查询', '工作台', ['search_bidder', 'search_overdue', 'inovice']],
  ])('fetches the code of the screens the %s tab opens once it is shown, one per idle moment, and none for the %s tab left before', async (label, left, names) => {
    // Idle moments come only when the test lets them.
    const idle = new Map<number, IdleRequestCallback>();
    let nextId = 1;
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => (idle.set(nextId, work), nextId++));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    vi.mocked(preloadScreen).mockClear();
    const user = userEvent.setup();
    renderShell();
    await user.click(tab(left));
    await user.click(tab(label));
    expect(preloadScreen).not.toHaveBeenCalled();
    const fetchedAfterEach: number[] = [];
    for (const work of [...idle.values()]) {
      act(() => work({ didTimeout: false, timeRemaining: () => 10 }));
      fetchedAfterEach.push(vi.mocked(preloadScreen).mock.calls.length);
    }
    expect(vi.mocked(preloadScreen).mock.calls).toEqual(names.map((name) => [name]));
    fetchedAfterEach.forEach((count, index) => expect(count - (fetchedAfterEach[index - 1] ?? 0)).toBeLessThanOrEqual(1));
  });

  it("runs the start-up update check once, recording the version and using the record's address", async () => {
    const { versionProvider } = renderShell();
    // Not in the first commit: its request's set-up waits for a task of its own.
    expect(runUpdateCheck).not.toHaveBeenCalled();
    await waitFor(() => expect(runUpdateCheck).toHaveBeenCalled());
    await act(async () => {});
    expect(runUpdateCheck).toHaveBeenCalledTimes(1);
    const options = vi.mocked(runUpdateCheck).mock.calls[0][0];
    expect(options.appStoreId).toBe('0000000000');
    expect(options.downloadUrl({ versionUrl: 'http://x/v2.apk' } as never)).toBe('http://x/v2.apk');

    options.saveVersion?.(1, '1.0.0');
    expect(versionProvider.version).toBe('1.0.0');
  });
});
