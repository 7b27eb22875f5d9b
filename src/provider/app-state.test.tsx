/*
 * Mounts one reader below `AppStateProvider` with real holders and changes each holder in turn,
 * without rendering the tree again by hand. The text can only move on if the hooks subscribed the
 * reader to the holders.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '../model/user';
import type { Preferences } from '../platform/preferences/preferences';
import { AppStateProvider, useThemeIndex, useUser, useVersionName } from './app-state';
import { ThemeProvider } from './theme-provider';
import { UserProvider } from './user-provider';
import { VersionProvider } from './version-provider';

/**
 * Reads all three holders into one line, so a single text match covers them together.
 */
function Status() {
  const user = useUser();
  return <p>{`${user?.userName ?? 'nobody'} / theme ${useThemeIndex()} / ${useVersionName() ?? '-'}`}</p>;
}

/**
 * Reads find nothing and writes succeed without keeping anything; `saveUser` needs a store to open
 * before it can finish.
 */
const memoryPreferences: Preferences = {
  getInt: () => Promise.resolve(null),
  getString: () => Promise.resolve(null),
  setInt: () => Promise.resolve(true),
  setString: () => Promise.resolve(true),
  remove: () => Promise.resolve(true),
};

describe('AppStateProvider', () => {
  it('redraws readers when any holder changes', async () => {
    const userProvider = new UserProvider(null, {
      registerAlias: () => Promise.resolve({ status: 'notSupported', reason: 'fake' }),
      openPreferences: () => Promise.resolve(memoryPreferences),
    });
    const themeProvider = new ThemeProvider(2);
    const versionProvider = new VersionProvider();
    render(
      <AppStateProvider userProvider={userProvider} themeProvider={themeProvider} versionProvider={versionProvider}>
        <Status />
      </AppStateProvider>,
    );
    expect(screen.getByText('nobody / theme 2 / -')).toBeInTheDocument();

    // `act` flushes the redraw that the notification causes before the text is read.
    act(() => themeProvider.setTheme(5));
    act(() => versionProvider.saveVersion('7', '1.2.0'));
    // Awaited because `saveUser` notifies at once but then goes on to open the preferences.
    await act(() => userProvider.saveUser(new User({ userName: '赵六' })));
    expect(screen.getByText('赵六 / theme 5 / 1.2.0')).toBeInTheDocument();
  });
});
