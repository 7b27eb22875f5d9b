// Puts a few lines into index.html that ask for the first notice page at once,
// while the app's code is still downloading; the app's client takes that reply
// for its own first request (src/net/early-reply.ts). The address is the base
// URL the app is built with, so both ask for the very same thing.
import { loadEnv, type Plugin } from 'vite';

export function earlyNoticePage(): Plugin {
  let configured = '/app/';
  return {
    name: 'corvane-early-notice-page',
    configResolved(config) {
      configured = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_BASE_URL || '/app/';
    },
    transformIndexHtml() {
      const script = `(function () {
  var base = new URL(${JSON.stringify(configured)}, location.origin).href;
  if (base.slice(-1) !== '/') base += '/';
  var url = new URL('appNotice?pageNum=1&pageSize=20', base).href;
  var reply = fetch(url).then(function (r) {
    return r.text().then(function (text) {
      return { status: r.status, statusText: r.statusText, headers: Array.from(r.headers), text: text };
    });
  });
  // A failure is the app's to report when it takes the reply; unread, it is no error.
  reply.catch(function () {});
  window.__corvaneEarly = { url: url, reply: reply };
})();`;
      return [{ tag: 'script', children: script, injectTo: 'head' }];
    },
  };
}
