/*
 * Checks that theme colours land as inline CSS variables on the document root, and that an ARGB
 * number reads as hex when opaque and as rgba() otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, argbToCss } from './theme';

// applyTheme writes to the root's inline style, which outlives a test unless it is removed.
afterEach(() => {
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

  // 0x80ff0000 has alpha 128, and 128 / 255 to three places is 0.502; only alpha 255 takes the hex
  // form.
  it.each([
    [0xff2196f3, '#2196f3'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
