// A handle for the browser journeys, installed only when the page address
// carries ?e2e=1. It offers nothing a user could not already do in the
// browser's own developer tools on their own device.
import { User } from '../model/user';
import { getPushPort, type PushNotification } from '../platform/push';
import { BrowserPushPort } from '../platform/push/browser-push-port';
import { getRootNavigator, type StackNavigator } from '../ui/navigator';
import type { AppHolders } from './my-app';

export type TestHook = {
  readonly navigator: () => StackNavigator | null;
  /** Opens a push as if its notification had been tapped (browser push client only). */
  readonly openPush: (notification: PushNotification) => boolean;
  /** Logs in the given server user record, exactly as the login screen does. */
  readonly saveUser: (json: unknown) => Promise<void>;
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
    openPush: (notification) => {
      const port = getPushPort();
      if (!(port instanceof BrowserPushPort)) return false;
      port.simulateOpen(notification);
      return true;
    },
    saveUser: (json) => holders.userProvider.saveUser(User.fromJson(json)),
  };
}
