import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { TextStore } from './preferences';

/** Keystore/Keychain on the devices. Only used on a native platform: its browser fallback is plain localStorage. */
export function secureStorageTextStore(): TextStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
