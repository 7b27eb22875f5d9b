import type { TextStore } from './preferences';

// Where Capacitor's own browser implementation of Preferences keeps its values, so
// what earlier builds stored through it is found again. Reading localStorage here
// spares the start-up a fetch of that implementation's code before the first screen.
const PREFIX = 'CapacitorStorage.';

/** Plain text under the app's keys in localStorage; only sealed text goes here. */
export function browserTextStore(storage: Storage = window.localStorage): TextStore {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}
