import { debugLog } from '../../util/debug-log';

/** The only two values the app keeps on the device. */
export type PreferenceKey = 'user' | 'themeIndex';

// The key-value store behind the app's two preferences. Reads yield null for an
// absent (or unreadable) value; writes and removal report success as a boolean.
export type Preferences = {
  getInt(key: PreferenceKey): Promise<number | null>;
  getString(key: PreferenceKey): Promise<string | null>;
  setInt(key: PreferenceKey, value: number): Promise<boolean>;
  setString(key: PreferenceKey, value: string): Promise<boolean>;
  remove(key: PreferenceKey): Promise<boolean>;
};

/** Raw text storage a `Preferences` is built on. */
export type TextStore = {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
};

/** Integers are kept as their decimal text; anything else reads as absent. */
export function parseStoredInt(key: PreferenceKey, text: string | null): number | null {
  if (text === null) return null;
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isFinite(value)) return value;
  debugLog(`preferences: "${key}" holds no number; read as absent`);
  return null;
}

async function reportWrite(key: PreferenceKey, write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    debugLog(`preferences: writing "${key}" failed: ${String(error)}`);
    return false;
  }
}

/** A `Preferences` over a text store; writes and removals never reject. */
export function preferencesOver(store: TextStore): Preferences {
  return {
    getString: (key) => store.get(key),
    getInt: async (key) => parseStoredInt(key, await store.get(key)),
    setString: (key, value) => reportWrite(key, Promise.resolve().then(() => store.set(key, value))),
    setInt: (key, value) => reportWrite(key, Promise.resolve().then(() => store.set(key, String(value)))),
    remove: (key) => reportWrite(key, Promise.resolve().then(() => store.remove(key))),
  };
}
