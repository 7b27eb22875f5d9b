import './theme.css';

export type ThemeColors = {
  readonly primary: string;
  readonly primaryDark: string;
  readonly accent: string;
  readonly cursor: string;
};

/** Writes the theme colours as CSS variables on the document, so every screen recolours at once. */
export function applyTheme(colors: ThemeColors, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--primary', colors.primary);
  root.style.setProperty('--primary-dark', colors.primaryDark);
  root.style.setProperty('--accent', colors.accent);
  root.style.setProperty('--cursor', colors.cursor);
}

/** A 32-bit ARGB colour (0xFF2196F3) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
