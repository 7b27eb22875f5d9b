/*
 * Checks that rebuilding the frame replaces the shared repository and writes the scheme's colours
 * as CSS variables on the document root. The test wires the rebuild to the theme holder as a
 * listener, so each setTheme call runs it before the next expectation reads the result.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../model/user';
import { HttpRepository } from '../net/http-repository';
import { ThemeProvider } from '../provider/theme-provider';
import { UserProvider } from '../provider/user-provider';
import { rebuildFrame } from './app-frame';

function cssVariables() {
  const style = document.documentElement.style;
  return ['--primary', '--primary-dark', '--accent', '--cursor'].map((name) => style.getPropertyValue(name));
}

describe('rebuildFrame', () => {
  it('installs a new repository and the colours of the chosen scheme on every theme change', () => {
    const themeProvider = new ThemeProvider(0);
    // The alias port is a fake that answers notSupported, so nothing here depends on a real push
    // service.
    const userProvider = new UserProvider(new User({ token: 't-1' }), {
      registerAlias: () => Promise.resolve({ status: 'notSupported', reason: 'fake' }),
    });
    themeProvider.addListener(() => rebuildFrame(themeProvider, userProvider));

    const first = rebuildFrame(themeProvider, userProvider);
    // Identity matters, not equality: the returned repository must be the very one the rest of the
    // app reads.
    expect(HttpRepository.instance).toBe(first);
    expect(cssVariables()).toEqual(['#2196f3', '#1976d2', '#448aff', '#2196f3']);

    themeProvider.setTheme(6);
    expect(HttpRepository.instance).not.toBe(first);
    expect(cssVariables()).toEqual(['#333333', '#000000', '#666666', '#333333']);

    // Choosing the current scheme again still rebuilds.
    const second = HttpRepository.instance;
    themeProvider.setTheme(6);
    expect(HttpRepository.instance).not.toBe(second);
  });
});
