import { debugLog } from '../../util/debug-log';
import type { Cipher } from './aes-gcm-cipher';
import type { PreferenceKey, TextStore } from './preferences';

/** Seals every value before it reaches `plain`; a value that does not open reads as absent. */
export function encryptedTextStore(cipher: Cipher, plain: TextStore): TextStore {
  return {
    get: async (key: PreferenceKey) => {
      const sealed = await plain.get(key);
      if (sealed === null) return null;
      const value = await cipher.decrypt(sealed, key);
      if (value === null) debugLog(`preferences: "${key}" does not decrypt; read as absent`);
      return value;
    },
    set: async (key, value) => plain.set(key, await cipher.encrypt(value, key)),
    remove: (key) => plain.remove(key),
  };
}
