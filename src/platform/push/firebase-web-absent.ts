// Stands in for the Firebase web SDK, which this app does not ship: the Firebase
// push plugin carries a browser side built on it, but the browser gets its
// pushes from BrowserPushPort. Should anything reach this side, it says so.
const absent = 'Firebase web messaging is not part of this app; the browser uses its own push client';

export function getMessaging(): never {
  throw new Error(absent);
}

export function getToken(): Promise<never> {
  return Promise.reject(new Error(absent));
}

export function deleteToken(): Promise<never> {
  return Promise.reject(new Error(absent));
}

export function onMessage(): never {
  throw new Error(absent);
}

export function isSupported(): Promise<boolean> {
  return Promise.resolve(false);
}
