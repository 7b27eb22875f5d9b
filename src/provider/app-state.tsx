/*
 * Shares the user, theme and version holders through one React context and gives components hooks
 * to read them. A value hook goes through its holder's hook, which takes the holder from the
 * context and subscribes the component to it. The context carries the holders rather than their
 * values, so redraws come from the holders' notifications and not from the context.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { User } from '../model/user';
import type { ThemeProvider } from './theme-provider';
import { useChangeNotifier } from './use-change-notifier';
import type { UserProvider } from './user-provider';
import type { VersionProvider } from './version-provider';

type AppState = {
  readonly userProvider: UserProvider;
  readonly themeProvider: ThemeProvider;
  readonly versionProvider: VersionProvider;
};

/**
 * The null default marks a component with no provider above it, which `useAppState` turns into an
 * error.
 */
const AppStateContext = createContext<AppState | null>(null);

export type AppStateProviderProps = AppState & { readonly children?: ReactNode };

/** Makes the three shared holders reachable from every screen below the root. */
export function AppStateProvider({ userProvider, themeProvider, versionProvider, children }: AppStateProviderProps) {
  // Keeps the same object while the holders are the same; a new one on each render would redraw
  // every context reader.
  const value = useMemo(
    () => ({ userProvider, themeProvider, versionProvider }),
    [userProvider, themeProvider, versionProvider],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('AppStateProvider is missing above this component');
  return state;
}

export function useUserProvider(): UserProvider {
  const { userProvider } = useAppState();
  // Without this subscription the component would keep showing old values, because the holder
  // object itself stays the same when it changes.
  useChangeNotifier(userProvider);
  return userProvider;
}

export function useThemeProvider(): ThemeProvider {
  const { themeProvider } = useAppState();
  useChangeNotifier(themeProvider);
  return themeProvider;
}

export function useVersionProvider(): VersionProvider {
  const { versionProvider } = useAppState();
  useChangeNotifier(versionProvider);
  return versionProvider;
}

export function useUser(): User | null {
  return useUserProvider().user;
}

export function useThemeIndex(): number {
  return useThemeProvider().value;
}

export function useVersionName(): string | null {
  return useVersionProvider().version;
}
