/*
 * Applies themes to the document root, reads the CSS variables back, and measures the muted label
 * colour against its background. The inline style of that root element is state the cases share.
 * The expected contrast is worked out again here from the CSS text, so a wrong table entry and a
 * wrong blend both show up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, argbToCss, contrastRatio, mutedOnPrimary } from './theme';

afterEach(() => {
  // Drops the custom properties together, so a variable written by one case cannot satisfy a read
  // in the next.
  document.documentElement.removeAttribute('style');
});

describe('theme', () => {
  it('writes the four theme colours as CSS variables on the document', () => {
    applyTheme({ primary: '#4caf50', primaryDark: '#388e3c', accent: '#8bc34a', cursor: '#4caf50' });
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--primary')).toBe('#4caf50');
    expect(style.getPropertyValue('--primary-dark')).toBe('#388e3c');
    expect(style.getPropertyValue('--accent')).toBe('#8bc34a');
    expect(style.getPropertyValue('--cursor')).toBe('#4caf50');
  });

  // The app's seven theme colours, and what an unselected label on each is drawn in.
  it.each([
    ['#2196f3', 'rgba(0, 0, 0, 0.87)'],
    ['#4caf50', 'rgba(0, 0, 0, 0.87)'],
    ['#f44336', 'rgba(0, 0, 0, 0.87)'],
    ['#e91e63', 'rgba(0, 0, 0, 1)'],
    ['#673ab7', 'rgba(255, 255, 255, 0.8)'],
    ['#9e9e9e', 'rgba(0, 0, 0, 0.87)'],
    ['#333333', 'rgba(255, 255, 255, 0.7)'],
  ])('draws unselected labels on %s in %s, at 4.5:1 or more', (primary, muted) => {
    expect(mutedOnPrimary(primary)).toBe(muted);
    // The candidates are pure black or pure white, so the first channel settles the ink; the
    // pattern takes the number before the closing bracket, such as 0.87.
    const [ink, alpha] = [muted.startsWith('rgba(0') ? 0 : 255, Number(/([\d.]+)\)$/.exec(muted)?.[1])];
    const ground = [1, 3, 5].map((at) => parseInt(primary.slice(at, at + 2), 16));
    // Blends as mutedOnPrimary does: white at 0.7 on #333333 gives 255 * 0.7 + 51 * 0.3 = 193.8,
    // drawn as 194.
    const drawn = ground.map((part) => Math.round(ink * alpha + part * (1 - alpha)));
    expect(contrastRatio(drawn as [number, number, number], ground as [number, number, number])).toBeGreaterThanOrEqual(4.5);
    applyTheme({ primary, primaryDark: primary, accent: primary, cursor: primary });
    expect(document.documentElement.style.getPropertyValue('--on-primary-muted')).toBe(muted);
  });

  // The second row is white at 0.7 over #2196f3; with even solid white at 3.12, that ground must
  // get dark labels.
  it.each([
    [[255, 255, 255], [33, 150, 243], 3.12],
    [[188, 224, 251], [33, 150, 243], 2.26],
    [[0, 0, 0], [255, 255, 255], 21],
  ] as const)('measures the contrast of %s on %s as %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Full alpha gives the hex form; otherwise 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xff2196f3, '#2196f3'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
