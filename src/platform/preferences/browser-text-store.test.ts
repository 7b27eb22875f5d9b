/*
 * Writes through browserTextStore and reads through Capacitor's browser Preferences, and the
 * reverse, to show that both use the same localStorage entries.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { browserTextStore } from './browser-text-store';

afterEach(() => localStorage.clear());

describe('browserTextStore', () => {
  it('reads and writes where Capacitor’s browser Preferences keep them, both ways', async () => {
    const store = browserTextStore();
    // Both sides must arrive at the entry CapacitorStorage.user; with another prefix in the store,
    // this value would read as null.
    await CapacitorPreferences.set({ key: 'user', value: 'sealed-by-an-earlier-build' });
    expect(await store.get('user')).toBe('sealed-by-an-earlier-build');

    await store.set('themeIndex', 'sealed-now');
    expect((await CapacitorPreferences.get({ key: 'themeIndex' })).value).toBe('sealed-now');

    await store.remove('user');
    expect(await store.get('user')).toBeNull();
    expect((await CapacitorPreferences.get({ key: 'user' })).value).toBeNull();
  });
});
