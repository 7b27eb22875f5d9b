// Swiper's stylesheet opens with a `:root` rule (its theme colour) and a `:host` rule
// (for its own custom element, which the app does not use). A sheet that sets a
// variable on the root restyles every element of the page the moment it arrives,
// and it arrives at idle with the first screen that brings in the swipeable pages:
// at 4× slowdown a 40 ms frame in the middle of whatever the user is doing, a
// pull included. The colour moves onto the slider's own box, where everything that
// reads it lives, and the element's rule goes.
import type { Plugin } from 'vite';

const SWIPER_CSS = /[\\/]node_modules[\\/]swiper[\\/]swiper\.css$/;
const ROOT_RULE = /:root\s*\{/g;
const HOST_RULE = /:host\s*\{[^}]*\}/g;
const PAGE_WIDE = /(^|[\s,{}])(:root|:host)\b/;

/** The sheet with its page-wide rules scoped to `.swiper`; throws if one would be left behind. */
export function scopeSwiperCss(css: string): string {
  const scoped = css.replace(ROOT_RULE, '.swiper {').replace(HOST_RULE, '');
  if (PAGE_WIDE.test(scoped.replace(/\/\*[\s\S]*?\*\//g, '')))
    throw new Error('swiper.css has a page-wide rule this build cannot scope: check it after a swiper update');
  return scoped;
}

export function swiperCssScoped(): Plugin {
  return {
    name: 'corvane-swiper-css-scoped',
    enforce: 'pre',
    transform(code, id) {
      if (!SWIPER_CSS.test(id.split('?')[0])) return null;
      return { code: scopeSwiperCss(code), map: null };
    },
  };
}
