/*
 * Runs the browser store with `indexedDB` stubbed, to pin when the encryption key is needed.
 * Reading an absent value returns null before the cipher is asked, while a write needs the key
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../test/console-capture';

// Each case opens the store afresh: getPreferences keeps the opened store for the run.
async function freshPreferences() {
  // The import must follow the reset; otherwise it would return the module that still holds the
  // store opened by an earlier test.
  vi.resetModules();
  return (await import('./get-preferences')).getPreferences();
}

describe('the browser preferences store', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('opens without touching the key database, so a first start reads its empty store at once', async () => {
    const open = vi.fn(() => {
      throw new Error('the key database must wait for the first sealed value');
    });
    vi.stubGlobal('indexedDB', { open });

    const prefs = await freshPreferences();

    expect(await prefs.getInt('themeIndex')).toBeNull();
    expect(await prefs.getString('user')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('needs the key database for a stored value: without one, writing reports failure', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('no database here');
      },
    });

    const prefs = await freshPreferences();

    expect(await prefs.setInt('themeIndex', 3)).toBe(false);
    // Sealing comes before the write to localStorage, so a failed key lookup leaves nothing
    // behind, not even plain text.
    expect(localStorage.length).toBe(0);
    expect(loggedLines()).toContain('preferences: writing "themeIndex" failed: Error: no database here');
  });
});
