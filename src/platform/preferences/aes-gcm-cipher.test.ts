/*
 * Checks the AES-GCM cipher over in-memory key stores: sealed text opens again under the same key
 * and label, while the damaged, relabelled or foreign texts tried here read as null instead of
 * rejecting. Sealed text is format, IV and ciphertext joined by colons, and some tests take it
 * apart to compare IVs or damage a byte.
 */
import { describe, expect, it } from 'vitest';
import { createAesGcmCipher, createMemoryKeyStore, type KeyStore } from './aes-gcm-cipher';

const userJson = JSON.stringify({ userId: 7, userName: '张三', token: 'tok-4f9a2c-secret' });

/**
 * The last byte belongs to the authentication tag, which Web Crypto appends to the ciphertext.
 * Flipping one bit keeps the base64 valid and the length unchanged, so only the decryption itself
 * can refuse the text.
 */
function flipLastCiphertextChar(sealed: string): string {
  const [format, iv, body] = sealed.split(':');
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1] ^= 0x01;
  return [format, iv, btoa(String.fromCharCode(...bytes))].join(':');
}

describe('AES-GCM preferences cipher', () => {
  it('round-trips a value while the stored text never shows it', async () => {
    const cipher = createAesGcmCipher(createMemoryKeyStore());
    const sealed = await cipher.encrypt(userJson, 'user');

    expect(sealed).not.toContain('tok-4f9a2c');
    expect(sealed).not.toContain('userName');
    expect(await cipher.decrypt(sealed, 'user')).toBe(userJson);
  });

  it('uses a fresh IV for every write', async () => {
    const cipher = createAesGcmCipher(createMemoryKeyStore());
    const first = await cipher.encrypt(userJson, 'user');
    const second = await cipher.encrypt(userJson, 'user');
    expect(first.split(':')[1]).not.toBe(second.split(':')[1]);
    expect(first).not.toBe(second);
  });

  it('creates one non-extractable 256-bit key and keeps it in the key store', async () => {
    const saved: CryptoKey[] = [];
    const memory = createMemoryKeyStore();
    const keyStore: KeyStore = {
      load: () => memory.load(),
      saveIfAbsent: (key) => {
        saved.push(key);
        return memory.saveIfAbsent(key);
      },
    };
    const cipher = createAesGcmCipher(keyStore);
    // Both calls start before a key exists and share the cipher's one pending load, so
    // saveIfAbsent runs once. Separate loads would each generate a key and save it.
    await Promise.all([cipher.encrypt('a', 'user'), cipher.encrypt('b', 'themeIndex')]);

    expect(saved).toHaveLength(1);
    expect(saved[0].extractable).toBe(false);
    expect(saved[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', saved[0])).rejects.toThrow();

    // A later run with the same key store reads what this one wrote.
    const sealed = await cipher.encrypt(userJson, 'user');
    expect(await createAesGcmCipher(keyStore).decrypt(sealed, 'user')).toBe(userJson);
  });

  // The cases stop at different points in decrypt. The JSON splits at its colons into four parts,
  // not three; the @ signs make atob throw; cutting at 20 keeps "v1:", the 16 characters of the IV
  // and a colon, so an empty ciphertext reaches the decryption and fails there.
  it.each([
    ['a flipped ciphertext bit', (s: string) => flipLastCiphertextChar(s), 'user'],
    ['the value moved under the other key', (s: string) => s, 'themeIndex'],
    ['a truncated value', (s: string) => s.slice(0, 20), 'user'],
    ['text that is not base64', () => 'v1:@@@@:!!!!', 'user'],
    ['plain JSON written by someone else', () => userJson, 'user'],
  ] as const)('reads %s as absent', async (_case, tamper, label) => {
    const cipher = createAesGcmCipher(createMemoryKeyStore());
    const sealed = await cipher.encrypt(userJson, 'user');
    await expect(cipher.decrypt(tamper(sealed), label)).resolves.toBeNull();
  });

  it('reads a value sealed by another key as absent', async () => {
    const sealed = await createAesGcmCipher(createMemoryKeyStore()).encrypt(userJson, 'user');
    await expect(createAesGcmCipher(createMemoryKeyStore()).decrypt(sealed, 'user')).resolves.toBeNull();
  });
});
