// Puts a small script at the head of index.html that asks for the first notice
// page at once, while the app's code is still downloading; the app's client takes
// that reply for its own first request (src/net/early-reply.ts). The address is
// the base URL the app is built with, so both ask for the very same thing; the
// head preloads that address too, before the script has come. The
// same script colours the page's stand-in of the home tab and draws that reply's
// rows into it (src/view/main/start-shell.ts), and the stand-in's markup goes at
// the start of the body. The script is a file of its own (the page's policy allows
// no inline script), named after its content like every other asset, so it is
// cached for good.
import { createHash } from 'node:crypto';
import { loadEnv, minify, type Plugin } from 'vite';
import { BANNER_SLOT_SIZES, bannerImages, webpSourceSet } from '../../src/view/main/banner-pictures.ts';
import { paintStartShell, startShellMarkup, startShellOptions } from '../../src/view/main/start-shell.ts';

const shellOptions = startShellOptions(
  bannerImages.slice(0, 2).map((src) => ({ src, srcset: webpSourceSet(src), sizes: BANNER_SLOT_SIZES })),
  bannerImages.length,
);

const FIRST_PAGE = 'appNotice?pageNum=1&pageSize=20';

/** The first page's address as the page names it, from the base URL the app is built with. */
export function firstPageHref(configured: string): string {
  return `${configured.endsWith('/') ? configured : `${configured}/`}${FIRST_PAGE}`;
}

export function earlyNoticeScript(configured: string): string {
  return `(function () {
  var url = new URL(${JSON.stringify(firstPageHref(configured))}, location.origin).href;
  var reply = fetch(url).then(function (r) {
    return r.text().then(function (text) {
      return { status: r.status, statusText: r.statusText, headers: Array.from(r.headers), text: text };
    });
  });
  // A failure is the app's to report when it takes the reply; unread, it is no error.
  reply.catch(function () {});
  window.__corvaneEarly = { url: url, reply: reply };
  (${paintStartShell.toString()})(reply, ${JSON.stringify(shellOptions)});
})();
`;
}

export function earlyNoticePage(): Plugin {
  let script = earlyNoticeScript('/app/');
  let firstPage = firstPageHref('/app/');
  let fileName = '';
  return {
    name: 'corvane-early-notice-page',
    apply: 'build',
    async configResolved(config) {
      const configured = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_BASE_URL || '/app/';
      const source = earlyNoticeScript(configured);
      firstPage = firstPageHref(configured);
      // Every start fetches it before anything else: as small as it gets.
      script = (await minify('early-notice-page.js', source)).code;
      fileName = `assets/early-notice-page-${createHash('sha256').update(script).digest('base64url').slice(0, 10)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: script });
    },
    transformIndexHtml(html) {
      return {
        // The stand-in first in the body: the app's own screens come after it in the document.
        html: html.replace('<body>', `<body>\n    ${startShellMarkup()}`),
        tags: [
          // Asked for as soon as the head is read, before the script below has come:
          // on a slow link that script alone takes a round trip and more. Its own
          // request for the page then takes this reply (same address, same CORS mode).
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: firstPage }, injectTo: 'head-prepend' },
          // A plain script, first in the head: it runs before the app's code has even arrived.
          { tag: 'script', attrs: { src: `./${fileName}` }, injectTo: 'head-prepend' },
        ],
      };
    },
  };
}
