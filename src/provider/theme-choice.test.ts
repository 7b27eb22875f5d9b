/*
 * Checks `chooseTheme` against a real ThemeProvider and a fake store passed in through its third
 * parameter. One test proves the order of recolouring and writing, the other that a failing store
 * leaves the new scheme in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Preferences } from '../platform/preferences/preferences';
import { chooseTheme } from './theme-choice';
import { ThemeProvider } from './theme-provider';
import { loggedLines } from '../test/console-capture';

function store(setInt: Preferences['setInt']): Preferences {
  return {
    getInt: () => Promise.resolve(null),
    getString: () => Promise.resolve(null),
    setInt,
    setString: () => Promise.resolve(true),
    remove: () => Promise.resolve(true),
  };
}

describe('chooseTheme', () => {
  it('recolours before the write starts, and stores even the scheme already in use', async () => {
    const provider = new ThemeProvider(3);
    const order: string[] = [];
    provider.addListener(() => order.push(`theme ${provider.value}`));
    // Writes into the same array as the theme listener, so a single comparison proves which came
    // first. Scheme 3 replaces scheme 3 here, yet both steps must still show up.
    const setInt = vi.fn((key: string, value: number) => {
      order.push(`store ${key}=${value}`);
      return Promise.resolve(true);
    });
    expect(await chooseTheme(provider, 3, () => Promise.resolve(store(setInt)))).toBe(true);
    expect(order).toEqual(['theme 3', 'store themeIndex=3']);
  });

  it('keeps the new colours when the store cannot be opened, and says the write failed', async () => {
    const provider = new ThemeProvider(0);
    // The rejection comes from opening the store, after `setTheme(6)` has already run.
    expect(await chooseTheme(provider, 6, () => Promise.reject(new Error('no store')))).toBe(false);
    expect(provider.value).toBe(6);
    expect(loggedLines()).toEqual(['theme: "themeIndex" not stored (Error: no store)']);
  });
});
