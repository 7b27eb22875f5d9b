import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceKey, Preferences } from '../platform/preferences/preferences';
import { setLogSink } from '../util/debug-log';
import { restoreStartupState } from './startup';

type Stored = { themeIndex?: number | null; user?: string | null };

function fakePreferences(stored: Stored): Preferences {
  // `??` replaces only a missing or null entry, so 0, -1 and NaN reach the code under test
  // unchanged.
  const read = (key: PreferenceKey) => Promise.resolve(stored[key] ?? null);
  return {
    // The cast checks nothing at run time, which lets a row hand over 2.5 as a stored integer.
    getInt: (key) => read(key) as Promise<number | null>,
    getString: (key) => read(key) as Promise<string | null>,
    setInt: () => Promise.resolve(true),
    setString: () => Promise.resolve(true),
    remove: () => Promise.resolve(true),
  };
}

/**
 * A distinctive text, so that finding it in a log line proves a leak.
 */
const token = 'tok-secret-77';
const userJson = JSON.stringify({ userId: 3, userName: '李四', token });

let log: string[] = [];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  setLogSink(null);
});

describe('restoreStartupState', () => {
  it('restores a stored theme and user', async () => {
    const state = await restoreStartupState(fakePreferences({ themeIndex: 6, user: userJson }));
    expect(state.themeIndex).toBe(6);
    expect(state.user?.userName).toBe('李四');
    expect(state.user?.token).toBe(token);
    expect(log).toEqual([]);
  });

  it('starts with theme 0 and nobody logged in on an empty store', async () => {
    expect(await restoreStartupState(fakePreferences({}))).toEqual({ themeIndex: 0, user: null });
    expect(log).toEqual([]);
  });

  // Together with the 6 restored above, the 7 here marks the upper end of the theme table. The
  // user is still restored, since the two values fail independently.
  it.each([
    ['below the table', -1],
    ['past the table', 7],
    ['not an integer', 2.5],
    ['not a number at all', Number.NaN],
  ])('treats a "themeIndex" %s as theme 0 and logs it', async (_case, themeIndex) => {
    const state = await restoreStartupState(fakePreferences({ themeIndex, user: userJson }));
    expect(state.themeIndex).toBe(0);
    expect(state.user?.token).toBe(token);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('"themeIndex"');
  });

  // The text 'null' is not the same as an absent user: it parses, is then refused as a user, and
  // logs a line.
  it.each([
    ['not JSON', '{"userId": 3,'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"someone"'],
    ['JSON null', 'null'],
    ['a wrongly typed field', JSON.stringify({ userId: token })],
  ])('treats a "user" that is %s as nobody logged in, without logging its text', async (_case, user) => {
    const state = await restoreStartupState(fakePreferences({ themeIndex: 2, user }));
    expect(state).toEqual({ themeIndex: 2, user: null });
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('"user"');
    // The last row puts the token in `userId`, where a conversion error that quotes the value it
    // got would reveal it.
    expect(log[0]).not.toContain(token);
  });

  it('starts with defaults when the store cannot be read', async () => {
    const broken: Preferences = {
      ...fakePreferences({}),
      getInt: () => Promise.reject(new Error('store locked')),
      getString: () => Promise.reject(new Error('store locked')),
    };
    expect(await restoreStartupState(broken)).toEqual({ themeIndex: 0, user: null });
    // One line for each key: the failed theme read does not stop the user read.
    expect(log).toHaveLength(2);
  });
});
