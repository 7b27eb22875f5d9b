import { User } from '../model/user';
import { ConversionError } from '../model/conversion-error';
import { getPreferences } from '../platform/preferences/get-preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { isThemeIndex } from '../provider/theme-table';
import { debugLog } from '../util/debug-log';

export type StartupState = {
  readonly themeIndex: number;
  readonly user: User | null;
};

// A stored value that cannot be used is treated as absent: the app must start
// whatever an earlier run (or someone else) left in the store.

/** The stored theme index, or 0 when it is absent or no index of the theme table. */
export async function getTheme(prefs?: Preferences): Promise<number> {
  let stored: number | null;
  try {
    stored = await (prefs ?? (await getPreferences())).getInt('themeIndex');
  } catch (error) {
    debugLog(`startup: "themeIndex" could not be read (${String(error)}); theme 0`);
    return 0;
  }
  if (stored === null) return 0;
  if (!isThemeIndex(stored)) {
    debugLog(`startup: stored "themeIndex" ${stored} is no theme index; theme 0`);
    return 0;
  }
  return stored;
}

/** The stored text of "user", or null when it is absent. */
export async function getUserString(prefs?: Preferences): Promise<string | null> {
  try {
    return await (prefs ?? (await getPreferences())).getString('user');
  } catch (error) {
    debugLog(`startup: "user" could not be read (${String(error)}); nobody logged in`);
    return null;
  }
}

// The log never shows the stored text: it carries the access token.
function decodeUser(text: string): User | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    debugLog('startup: stored "user" is not JSON; nobody logged in');
    return null;
  }
  try {
    return User.fromJson(json);
  } catch (error) {
    // Keep the key and the expected type, never the stored value.
    const reason = error instanceof ConversionError ? error.detail.split(', got ')[0] : 'conversion failed';
    debugLog(`startup: stored "user" is not a user (${reason}); nobody logged in`);
    return null;
  }
}

/** Reads the theme index, then the user, strictly one after the other. */
export async function restoreStartupState(prefs: Preferences): Promise<StartupState> {
  const themeIndex = await getTheme(prefs);
  const text = await getUserString(prefs);
  return { themeIndex, user: text === null ? null : decodeUser(text) };
}
