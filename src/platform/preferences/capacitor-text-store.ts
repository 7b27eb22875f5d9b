import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { TextStore } from './preferences';

/** Plain text under the app's keys; in the browser this is localStorage, so only sealed text goes here. */
export function capacitorTextStore(): TextStore {
  return {
    get: async (key) => (await CapacitorPreferences.get({ key })).value,
    set: (key, value) => CapacitorPreferences.set({ key, value }),
    remove: (key) => CapacitorPreferences.remove({ key }),
  };
}
