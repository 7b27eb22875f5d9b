// Encryption at rest for the browser: AES-GCM with a 256-bit key that cannot be
// exported, a fresh 96-bit IV per write, and the preference key as associated
// data so a value copied under another key does not decrypt.

/** Where the one CryptoKey lives between runs. */
export type KeyStore = {
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is there already; yields the key that is kept. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
};

export type Cipher = {
  /** Both load or create the key on first use; they fail when the key store cannot be reached. */
  encrypt(plaintext: string, label: string): Promise<string>;
  /** Yields null for text that was not sealed by this key under this label. */
  decrypt(sealed: string, label: string): Promise<string | null>;
};

const format = 'v1';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function createMemoryKeyStore(): KeyStore {
  let kept: CryptoKey | null = null;
  return {
    load: () => Promise.resolve(kept),
    saveIfAbsent: (key) => {
      kept ??= key;
      return Promise.resolve(kept);
    },
  };
}

export function createAesGcmCipher(keyStore: KeyStore, cryptoApi: Crypto = globalThis.crypto): Cipher {
  const subtle = cryptoApi.subtle;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let loading: Promise<CryptoKey> | null = null;

  async function loadOrCreate(): Promise<CryptoKey> {
    const stored = await keyStore.load();
    if (stored !== null) return stored;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return keyStore.saveIfAbsent(created);
  }

  function key(): Promise<CryptoKey> {
    loading ??= loadOrCreate().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  }

  return {
    encrypt: async (plaintext, label) => {
      const iv = cryptoApi.getRandomValues(new Uint8Array(ivLength));
      const ciphertext = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
        await key(),
        encoder.encode(plaintext),
      );
      return `${format}:${toBase64(iv)}:${toBase64(new Uint8Array(ciphertext))}`;
    },

    decrypt: async (sealed, label) => {
      const parts = sealed.split(':');
      if (parts.length !== 3 || parts[0] !== format) return null;
      const iv = fromBase64(parts[1]);
      const ciphertext = fromBase64(parts[2]);
      if (iv === null || iv.length !== ivLength || ciphertext === null) return null;
      const secret = await key();
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(label) }, secret, ciphertext);
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
  };
}
