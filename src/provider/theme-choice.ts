import { getPreferences } from '../platform/preferences/get-preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { debugLog } from '../util/debug-log';
import type { ThemeProvider } from './theme-provider';

/**
 * The user picks colour scheme `index`: the whole app recolours at once, then the
 * choice is written for the next start. Resolves with whether the write worked;
 * the chooser does not wait for it.
 */
export async function chooseTheme(
  themeProvider: ThemeProvider,
  index: number,
  openPreferences: () => Promise<Preferences> = getPreferences,
): Promise<boolean> {
  themeProvider.setTheme(index);
  try {
    return await (await openPreferences()).setInt('themeIndex', index);
  } catch (error) {
    debugLog(`theme: "themeIndex" not stored (${String(error)})`);
    return false;
  }
}
