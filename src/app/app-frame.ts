import { HttpRepository } from '../net/http-repository';
import { themeColorsAt } from '../provider/theme-table';
import type { ThemeProvider } from '../provider/theme-provider';
import type { UserProvider } from '../provider/user-provider';
import { applyTheme } from '../ui/theme';

/**
 * What the root does on its first build and on every theme change: a new shared
 * repository bound to the same user holder, and the colours of the chosen scheme.
 */
export function rebuildFrame(themeProvider: ThemeProvider, userProvider: UserProvider): HttpRepository {
  const repository = HttpRepository.init(userProvider);
  applyTheme(themeColorsAt(themeProvider.value));
  return repository;
}
