// A handle for the browser journeys, installed only when the page address
// carries ?e2e=1. It offers nothing a user could not already do in the
// browser's own developer tools on their own device.
import { HttpRepository } from '../net/http-repository';
import { chooseTheme } from '../provider/theme-choice';
import { getRootNavigator, type StackNavigator } from '../ui/navigator';
import type { AppHolders } from './my-app';

export type TestHook = {
  readonly navigator: () => StackNavigator | null;
  /** Logs in as the login screen does: the server's login, then the user holder. */
  readonly login: (loginName: string, password: string) => Promise<void>;
  readonly loggedInUserName: () => string | null;
  /** Chooses a colour scheme as the theme dialog does: set it, then store it. */
  readonly chooseTheme: (index: number) => Promise<boolean>;
};

declare global {
  interface Window {
    __corvane?: TestHook;
  }
}

export function isTestHookWanted(search: string): boolean {
  return new URLSearchParams(search).get('e2e') === '1';
}

export function installTestHook(holders: AppHolders): void {
  window.__corvane = {
    navigator: getRootNavigator,
    login: async (loginName, password) => {
      await holders.userProvider.saveUser(await HttpRepository.instance.login(loginName, password));
    },
    loggedInUserName: () => holders.userProvider.user?.userName ?? null,
    chooseTheme: (index) => chooseTheme(holders.themeProvider, index),
  };
}
