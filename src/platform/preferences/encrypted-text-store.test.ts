/*
 * Runs the real AES-GCM cipher under `preferencesOver` and `encryptedTextStore`, with the key and
 * the stored text held in memory. A value travels from the preferences through the cipher into a
 * map that the tests can inspect or alter. Failures come out in two ways: sealed text that does
 * not open reads as null, and a rejected write or removal yields false, each leaving a log line.
 */
import { describe, expect, it } from 'vitest';
import { createAesGcmCipher, createMemoryKeyStore } from './aes-gcm-cipher';
import { encryptedTextStore } from './encrypted-text-store';
import { preferencesOver, type PreferenceKey, type TextStore } from './preferences';
import { loggedLines } from '../../test/console-capture';

const userJson = JSON.stringify({ userId: 7, userName: '张三', token: 'tok-4f9a2c-secret' });

/**
 * Exposes `raw` so a test can look behind the encryption. `get` turns a missing entry into null
 * because `encryptedTextStore` tests for exactly null before it decrypts.
 */
function memoryTextStore(): TextStore & { readonly raw: Map<PreferenceKey, string> } {
  const raw = new Map<PreferenceKey, string>();
  return {
    raw,
    get: (key) => Promise.resolve(raw.get(key) ?? null),
    set: (key, value) => {
      raw.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      raw.delete(key);
      return Promise.resolve();
    },
  };
}

/**
 * Changes one bit and encodes the bytes again, so the text keeps its three parts, valid base64 and
 * 12-byte IV. It therefore passes the format checks in `decrypt` and is refused only by GCM
 * authentication, whose tag forms the end of the ciphertext.
 */
function flipLastCiphertextChar(sealed: string): string {
  const [format, iv, body] = sealed.split(':');
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1] ^= 0x01;
  return [format, iv, btoa(String.fromCharCode(...bytes))].join(':');
}

describe('encrypted preferences', () => {
  it('stores only sealed text and reads both keys back', async () => {
    const plain = memoryTextStore();
    const prefs = preferencesOver(encryptedTextStore(createAesGcmCipher(createMemoryKeyStore()), plain));

    expect(await prefs.setString('user', userJson)).toBe(true);
    expect(await prefs.setInt('themeIndex', 4)).toBe(true);

    for (const stored of plain.raw.values()) {
      expect(stored).toMatch(/^v1:/);
      expect(stored).not.toContain('tok-4f9a2c');
    }
    expect(await prefs.getString('user')).toBe(userJson);
    // The number was sealed as the text "4", so this also covers the parsing back into an integer.
    expect(await prefs.getInt('themeIndex')).toBe(4);
    expect(await prefs.remove('user')).toBe(true);
    expect(await prefs.getString('user')).toBeNull();
  });

  it('reads a tampered stored value as absent instead of failing', async () => {
    const plain = memoryTextStore();
    const prefs = preferencesOver(encryptedTextStore(createAesGcmCipher(createMemoryKeyStore()), plain));
    await prefs.setString('user', userJson);
    // Writes straight to the map, since going through `prefs` would seal the altered text again as
    // a valid value.
    plain.raw.set('user', flipLastCiphertextChar(plain.raw.get('user') ?? ''));

    await expect(prefs.getString('user')).resolves.toBeNull();
    expect(loggedLines()).toEqual(['preferences: "user" does not decrypt; read as absent']);
  });

  it('reports a failed write as false instead of rejecting', async () => {
    const failing: TextStore = {
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('quota exceeded')),
      remove: () => Promise.reject(new Error('quota exceeded')),
    };
    // The cipher works here, so sealing succeeds and the error comes from the store beneath.
    // Removal skips the cipher but shares the same reporting, hence "writing" in both log lines.
    const prefs = preferencesOver(encryptedTextStore(createAesGcmCipher(createMemoryKeyStore()), failing));
    await expect(prefs.setString('user', userJson)).resolves.toBe(false);
    await expect(prefs.remove('user')).resolves.toBe(false);
    // The write and the removal each say what went wrong.
    expect(loggedLines()).toEqual([
      'preferences: writing "user" failed: Error: quota exceeded',
      'preferences: writing "user" failed: Error: quota exceeded',
    ]);
  });
});
