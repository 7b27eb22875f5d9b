// A handle for the browser journeys, installed only when the page address
// carries ?e2e=1. It offers nothing a user could not already do in the
// browser's own developer tools on their own device.
import { configureHttp } from '../net/http';
import { HttpRepository } from '../net/http-repository';
import { getPreferences } from '../platform/preferences/get-preferences';
import { ChangeNotifier } from '../provider/change-notifier';
import { chooseTheme } from '../provider/theme-choice';
import { getRootNavigator, type StackNavigator } from '../ui/navigator';
import { setLogSink } from '../util/debug-log';
import type { AppHolders } from './my-app';
import { installResourceCounter, type ResourceCounter, type ResourceCounts } from './resource-counter';

export type TestHook = {
  readonly navigator: () => StackNavigator | null;
  /** Logs in as the login screen does: the server's login, then the user holder. */
  readonly login: (loginName: string, password: string) => Promise<void>;
  readonly loggedInUserName: () => string | null;
  /** Chooses a colour scheme as the theme dialog does: set it, then store it. */
  readonly chooseTheme: (index: number) => Promise<boolean>;
  /** Timers, frames and listeners running now (see resource-counter.ts). */
  readonly resources: () => ResourceCounts;
  /**
   * What every model of the app (screen models and holders) inherits from: the
   * leak journeys ask the engine for the live objects with it in their chain.
   */
  readonly modelPrototype: () => object;
  /** Writes the debug log to the console, or to nowhere (a heap measure must not count the console's copies). */
  readonly showLog: (isShown: boolean) => void;
  /** The stored user as the app reads it back (decrypted), or null. */
  readonly storedUser: () => Promise<string | null>;
};

declare global {
  interface Window {
    __corvane?: TestHook;
  }
}

let counter: ResourceCounter | null = null;

const consoleLine = (line: string) => console.debug(line);

/**
 * What a test run needs before the app starts: the counters of timers and
 * listeners, and the debug log on the console, where the journeys read it.
 */
export function prepareTestRun(search: string): void {
  counter ??= installResourceCounter();
  setLogSink(consoleLine);
  // A journey of the time limit waits seconds, not the 45 of a real run.
  const timeoutMs = Number(new URLSearchParams(search).get('requestTimeoutMs'));
  if (Number.isInteger(timeoutMs) && timeoutMs > 0) configureHttp({ timeoutMs });
}

export function installTestHook(holders: AppHolders): void {
  const resources = counter ?? installResourceCounter();
  window.__corvane = {
    resources: () => resources.counts(),
    modelPrototype: () => ChangeNotifier.prototype,
    showLog: (isShown) => void setLogSink(isShown ? consoleLine : () => {}),
    storedUser: async () => (await getPreferences()).getString('user'),
    navigator: getRootNavigator,
    login: async (loginName, password) => {
      await holders.userProvider.saveUser(await HttpRepository.instance.login(loginName, password));
    },
    loggedInUserName: () => holders.userProvider.user?.userName ?? null,
    chooseTheme: (index) => chooseTheme(holders.themeProvider, index),
  };
}
