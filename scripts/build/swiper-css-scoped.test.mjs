/*
 * Runs the stylesheet rewrite on the swiper sheet found in node_modules and on short made-up
 * sheets. The first test compares both versions as lists of squeezed rules, so only a changed,
 * missing or reordered rule can fail it; the others cover sheets that must be refused and files
 * that must be left alone.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { scopeSwiperCss, swiperCssScoped } from './swiper-css-scoped';

const installed = readFileSync(createRequire(import.meta.url).resolve('swiper/css'), 'utf8');

/** The sheet's rules as "selector { body }" with whitespace squeezed, comments dropped. */
function rules(css) {
  // A body may hold no braces, so inside an at-rule block the inner rules are matched.
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => `${selector.trim()} {${body.replace(/\s+/g, ' ').trim()}}`);
}

describe('scopeSwiperCss', () => {
  it('moves the installed sheet’s theme colour onto the slider, drops the element rule and keeps every other rule', () => {
    const scoped = scopeSwiperCss(installed);
    expect(scoped).not.toMatch(/:root|:host/);
    const before = rules(installed);
    const after = rules(scoped);
    expect(after).toContain('.swiper {--swiper-theme-color: #007aff;}');
    const untouched = before.filter((rule) => !rule.startsWith(':root') && !rule.startsWith(':host'));
    expect(after.filter((rule) => rule !== '.swiper {--swiper-theme-color: #007aff;}')).toEqual(untouched);
    // Exactly one root and one host rule may go; an update that adds another fails here.
    expect(untouched.length).toBe(before.length - 2);
  });

  it.each([
    ['a rule under the root', ':root .swiper-slide { color: red; }'],
    ['a root with a condition', ':root:not(.dark) { --swiper-theme-color: #007aff; }'],
    ['a host with an argument', ':host(.dark) { color: white; }'],
  ])('refuses a sheet with %s, which it cannot scope', (_, css) => {
    // The root pattern needs a brace right after the name, so these selectors survive the
    // replacement and reach the final check.
    expect(() => scopeSwiperCss(css)).toThrow(/page-wide rule/);
  });

  it('rewrites swiper’s sheet only', () => {
    const { transform } = swiperCssScoped();
    const sheet = ':root { --swiper-theme-color: #007aff; }';
    expect(transform(sheet, '/app/node_modules/swiper/swiper.css').code).toBe('.swiper { --swiper-theme-color: #007aff; }');
    expect(transform(sheet, '/app/src/ui/theme.css')).toBeNull();
    expect(transform(sheet, '/app/node_modules/other/swiper.css')).toBeNull();
  });
});
