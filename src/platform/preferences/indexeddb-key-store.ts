/*
 * Keeps one CryptoKey in IndexedDB under a fixed id. Each load or save opens its own connection
 * and closes it whether or not it succeeds. Callers must go on with the key saveIfAbsent returns,
 * which may be one stored earlier and not the one they passed.
 */
import type { KeyStore } from './aes-gcm-cipher';

// The CryptoKey object itself is stored: structured clone keeps it
// non-extractable, so the key material never becomes readable to scripts.
const databaseName = 'corvane-keys';
const storeName = 'keys';
const keyId = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The upgrade handler runs before the open succeeds, so the object store exists once this
 * resolves. It does not run again for a database already at version 1; another layout needs a
 * higher number.
 */
function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(databaseName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(storeName);
  };
  return request(open);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

export function createIndexedDbKeyStore(factory: IDBFactory = indexedDB): KeyStore {
  return {
    load: async () => {
      const db = await openDatabase(factory);
      try {
        const value: unknown = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyId));
        // A stored value that is not a CryptoKey counts as no key, and saveIfAbsent replaces it by
        // the same test.
        return isCryptoKey(value) ? value : null;
      } finally {
        db.close();
      }
    },

    // One read-write transaction, so two tabs starting at once agree on one key.
    saveIfAbsent: async (key) => {
      const db = await openDatabase(factory);
      try {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        // Handlers are attached before the first await: if a key exists, nothing follows the get
        // and the transaction completes on its own.
        const done = new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
        });
        const existing: unknown = await request(store.get(keyId));
        let kept = key;
        if (isCryptoKey(existing)) kept = existing;
        else store.put(key, keyId);
        // Returns the key only after the commit; text sealed with a key that was rolled back could
        // not be opened in a later run.
        await done;
        return kept;
      } finally {
        db.close();
      }
    },
  };
}
