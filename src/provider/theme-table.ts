import { argbToCss, type ThemeColors } from '../ui/theme';

// The seven colour schemes the user can choose from, as 32-bit ARGB.
export type ThemeEntry = {
  readonly primaryColor: number;
  readonly primaryColorDark: number;
  readonly colorAccent: number;
};

export const themeTable: readonly ThemeEntry[] = [
  { primaryColor: 0xff2196f3, primaryColorDark: 0xff1976d2, colorAccent: 0xff448aff }, // blue
  { primaryColor: 0xff4caf50, primaryColorDark: 0xff388e3c, colorAccent: 0xff8bc34a }, // green
  { primaryColor: 0xfff44336, primaryColorDark: 0xffd32f2f, colorAccent: 0xffff5252 }, // red
  { primaryColor: 0xffe91e63, primaryColorDark: 0xffc2185b, colorAccent: 0xffff4081 }, // pink
  { primaryColor: 0xff673ab7, primaryColorDark: 0xff512da8, colorAccent: 0xff7c4dff }, // deep purple
  { primaryColor: 0xff9e9e9e, primaryColorDark: 0xff616161, colorAccent: 0xff9e9e9e }, // grey
  { primaryColor: 0xff333333, primaryColorDark: 0xff000000, colorAccent: 0xff666666 }, // dark grey
];

export function isThemeIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < themeTable.length;
}

export function themeColors(entry: ThemeEntry): ThemeColors {
  const primary = argbToCss(entry.primaryColor);
  return {
    primary,
    primaryDark: argbToCss(entry.primaryColorDark),
    accent: argbToCss(entry.colorAccent),
    cursor: primary,
  };
}

/** The colours of scheme `index`; an index with no scheme gets the first one. */
export function themeColorsAt(index: number): ThemeColors {
  return themeColors(themeTable[isThemeIndex(index) ? index : 0]);
}
