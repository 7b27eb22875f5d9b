import { Capacitor } from '@capacitor/core';
import { requirePlugin } from '../native-plugin';
import { createAesGcmCipher } from './aes-gcm-cipher';
import { browserTextStore } from './browser-text-store';
import { encryptedTextStore } from './encrypted-text-store';
import { createIndexedDbKeyStore } from './indexeddb-key-store';
import { preferencesOver, type Preferences } from './preferences';

async function openPreferences(): Promise<Preferences> {
  if (Capacitor.isNativePlatform()) {
    // Loaded only on the devices, so the browser build never touches the plugin.
    // Without it nothing is stored at all: its fallback would keep the token in plain text.
    requirePlugin('SecureStorage');
    const { secureStorageTextStore } = await import('./secure-storage-text-store');
    return preferencesOver(secureStorageTextStore());
  }
  // The key is fetched from IndexedDB on the first value sealed or opened, not here: a
  // first start has nothing stored and draws its first screen without waiting on the database.
  const cipher = createAesGcmCipher(createIndexedDbKeyStore());
  return preferencesOver(encryptedTextStore(cipher, browserTextStore()));
}

let opening: Promise<Preferences> | null = null;

/** The app's preferences store, opened once; a failed opening is tried again on the next call. */
export function getPreferences(): Promise<Preferences> {
  opening ??= openPreferences().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}
