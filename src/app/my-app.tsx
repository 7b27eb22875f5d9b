import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { User } from '../model/user';
import { AppStateProvider } from '../provider/app-state';
import { ThemeProvider } from '../provider/theme-provider';
import { useChangeNotifier } from '../provider/use-change-notifier';
import { UserProvider } from '../provider/user-provider';
import { VersionProvider } from '../provider/version-provider';
import { getNetworkPort } from '../platform/network';
import { NavigatorHost } from '../ui/navigator';
import { ToastHost } from '../ui/toast/toast-host';
import { toastStore } from '../util/toast';
import { themeColorsAt } from '../provider/theme-table';
import { getSystemBarsPort } from '../platform/system-bars';
import { debugLog } from '../util/debug-log';
import { rememberStartLook } from '../view/main/start-shell';
import { rebuildFrame } from './app-frame';
import { MyHomePage } from './my-home-page';
import { OfflineNotice } from './offline-banner';
import { Router } from './router';

export type AppHolders = {
  readonly themeProvider: ThemeProvider;
  readonly userProvider: UserProvider;
  readonly versionProvider: VersionProvider;
};

export type MyAppProps = {
  readonly themeIndex: number;
  readonly user: User | null;
  /** Told once about the holders (the browser test hook uses it). */
  readonly onHolders?: (holders: AppHolders) => void;
};

// The system bars follow the theme too, and so does the start page's stand-in at the next start.
function applyFrame(themeProvider: ThemeProvider, userProvider: UserProvider): void {
  rebuildFrame(themeProvider, userProvider);
  rememberStartLook();
  getSystemBarsPort()
    .setColor(themeColorsAt(themeProvider.value).primaryDark)
    .catch((error: unknown) => debugLog(`system bars: ${String(error)}`));
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', themeColorsAt(themeProvider.value).primaryDark);
}

/** The application root: the shared holders, the frame rebuilt with every theme change, and the screens. */
export function MyApp({ themeIndex, user, onHolders }: MyAppProps) {
  const [holders] = useState<AppHolders>(() => ({
    themeProvider: new ThemeProvider(themeIndex),
    userProvider: new UserProvider(user),
    versionProvider: new VersionProvider(),
  }));
  const { themeProvider, userProvider, versionProvider } = holders;
  // The first screens load on their first draw, so they wait until the frame (repository and theme) is
  // built. They are built as a transition, in slices, not in one long task before the first paint.
  const [isFramed, setFramed] = useState(false);
  useLayoutEffect(() => {
    applyFrame(themeProvider, userProvider);
    startTransition(() => setFramed(true));
    // Rebuild right at the announcement, before anything redraws with the old repository.
    const onThemeChange = () => applyFrame(themeProvider, userProvider);
    themeProvider.addListener(onThemeChange);
    return () => themeProvider.removeListener(onThemeChange);
  }, [themeProvider, userProvider]);
  useChangeNotifier(themeProvider);

  useEffect(() => {
    onHolders?.(holders);
  }, [holders, onHolders]);

  return (
    <AppStateProvider
      themeProvider={themeProvider}
      userProvider={userProvider}
      versionProvider={versionProvider}
    >
      <OfflineNotice network={getNetworkPort()}>
        {isFramed && <NavigatorHost home={<MyHomePage />} onGenerateRoute={Router.generateRoute} />}
      </OfflineNotice>
      <ToastHost source={toastStore} />
    </AppStateProvider>
  );
}
