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
  root.style.setProperty('--on-primary-muted', mutedOnPrimary(colors.primary));
}

type Rgb = readonly [number, number, number];

function parseHex(colour: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return match === null ? null : [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (part: number) => {
    const value = part / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Muted labels on the theme colour, most like the bar's white first.
const mutedCandidates: readonly (readonly [Rgb, number])[] = [
  [[255, 255, 255], 0.7],
  [[255, 255, 255], 0.8],
  [[255, 255, 255], 0.9],
  [[0, 0, 0], 0.87],
  [[0, 0, 0], 1],
];

/**
 * The colour of an unselected label on the theme colour: translucent white where that
 * stays readable (4.5:1), else dark, for a light theme colour on which no white is.
 */
export function mutedOnPrimary(primary: string): string {
  const ground = parseHex(primary) ?? [33, 150, 243];
  const seen = mutedCandidates.map(([ink, alpha]) => {
    const drawn = ink.map((part, index) => Math.round(part * alpha + ground[index] * (1 - alpha))) as unknown as Rgb;
    return { css: `rgba(${ink.join(', ')}, ${alpha})`, ratio: contrastRatio(drawn, ground) };
  });
  return (seen.find((candidate) => candidate.ratio >= 4.5) ?? seen.reduce((best, next) => (next.ratio > best.ratio ? next : best))).css;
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
