/*
 * Checks that a notice page requested before the app's code runs is handed to the client's first
 * matching request, and to no other. Most tests put a prepared reply into a slot on window, then
 * either send a request through the whole client or ask the slot directly. The last ones run the
 * start page's script against a fake fetch and compare addresses. The slot is shared by the tests,
 * so it is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyNoticeScript, firstPageHref } from '../../scripts/build/early-notice-page';
import { baseUrl } from '../config/settings';
import { setLogSink } from '../util/debug-log';
import { HttpError } from './errors';
import { EARLY_REPLY_MAX_AGE_MS, earlyNoticeUrl, takeEarlyRequest, type EarlyReply, type GetRequest } from './early-reply';
import { createHttp } from './http';

const base = 'http://127.0.0.1:8787/app/';
const firstPage = { pageNum: 1, pageSize: 20 };
const rows = [{ noticeId: 57, noticeTitle: '钢材采购公告' }];

/**
 * Plays the part of the script in index.html. The slot holds the promise itself, so a request can
 * pick it up whether or not the reply has arrived.
 */
function sendEarly(reply: Promise<EarlyReply>): void {
  window.__corvaneEarly = { url: earlyNoticeUrl(base), reply };
}

/**
 * The body goes through JSON.stringify, as the slot carries raw text that the client still has to
 * parse and unwrap. The default is a successful envelope around one row.
 */
const ok = (status = 200, body: unknown = { resultCode: 1, resultData: { total: 1, rows } }): EarlyReply => ({
  status,
  statusText: '',
  headers: [['content-type', 'application/json; charset=utf-8']],
  text: JSON.stringify(body),
});

const request = (queryParameters: Record<string, string | number>, more: Partial<GetRequest> = {}): GetRequest => ({
  baseUrl: base,
  path: 'appNotice',
  queryParameters,
  ...more,
});

beforeEach(() => {
  // Moments after start, however long this test run has been going.
  vi.spyOn(performance, 'now').mockReturnValue(1500);
});

// A slot left behind could answer a request in the next test, and a stubbed fetch would outlive
// the test that set it.
afterEach(() => {
  delete window.__corvaneEarly;
  setLogSink(null);
  vi.unstubAllGlobals();
});

describe('the early first notice page', () => {
  // The data must be the inner resultData, which shows that the envelope was taken off as for an
  // ordinary reply. The slot must then be empty, so that a later reload of the page can't be given
  // the same old rows.
  it('answers the app’s first request of that page through the whole client, once', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    sendEarly(Promise.resolve(ok()));
    const reply = await createHttp({ baseUrl: base }).get('appNotice', { queryParameters: firstPage });
    expect(reply.data).toEqual({ total: 1, rows });
    expect(window.__corvaneEarly).toBeUndefined();
    expect(lines.some((line) => line.startsWith('---api-response--->resp----->'))).toBe(true);
  });

  // The replies are functions so that the rejected promise comes into being only inside its own
  // test, where something handles it. Built with the table, it would count as an unhandled
  // rejection.
  it.each<[string, () => Promise<EarlyReply>, string]>([
    ['a server fault', () => Promise.resolve(ok(500, 'oops')), '服务器响应异常（500）'],
    ['a lost network', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败'],
    ['an envelope that is no success', () => Promise.resolve(ok(200, { resultCode: 0, resultMsg: '暂无公告' })), '暂无公告'],
    [
      'an error page of a proxy',
      () => Promise.resolve({ status: 200, statusText: '', headers: [['Content-Type', 'text/html']], text: '<html>' }),
      '服务器的回复不是数据（text/html）',
    ],
    ['a reply cut short', () => Promise.resolve({ ...ok(), text: '{"resultCode":1,"resu' }), '回复不是完整的 JSON'],
  ])('passes on %s as the request’s own failure, asking nothing again', async (_case, reply, message) => {
    sendEarly(reply());
    const failure = await createHttp({ baseUrl: base })
      .get('appNotice', { queryParameters: firstPage })
      .catch((error: unknown) => error);
    // The catch above turns a failure into a plain value. Should the request succeed by mistake,
    // its reply is no HttpError and the test fails here.
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toContain(message);
  });

  it.each<[string, GetRequest]>([
    ['a search', request({ ...firstPage, noticeTitle: '钢材' })],
    ['page 2', request({ pageNum: 2, pageSize: 20 })],
    ['a request that can be called off', request(firstPage, { signal: new AbortController().signal })],
    ['a request with a token', request(firstPage, { headers: { token: 't' } })],
  ])('is no answer to %s, and stays for the first page', (_case, other) => {
    sendEarly(Promise.resolve(ok()));
    expect(takeEarlyRequest(other)).toBeNull();
    // Turning down a request that doesn't match must leave the slot as it was; otherwise a search
    // sent first would cost the first page its early reply.
    expect(takeEarlyRequest(request(firstPage))).not.toBeNull();
  });

  it('is dropped when the first request comes long after start', () => {
    sendEarly(Promise.resolve(ok()));
    // The second argument gives the time since start, one millisecond past the limit. Unlike a
    // mismatch, being too old empties the slot for good.
    expect(takeEarlyRequest(request(firstPage), EARLY_REPLY_MAX_AGE_MS + 1)).toBeNull();
    expect(window.__corvaneEarly).toBeUndefined();
  });

  it('is asked for by index.html at the very address the client builds', () => {
    // This promise never settles, so the test sees only the address asked for and none of the
    // reply handling runs.
    const fetch = vi.fn(() => new Promise<never>(() => {}));
    vi.stubGlobal('fetch', fetch);
    new Function(earlyNoticeScript('/app/'))();
    expect(window.__corvaneEarly?.url).toBe(earlyNoticeUrl(baseUrl()));
    expect(fetch).toHaveBeenCalledWith(earlyNoticeUrl(baseUrl()));
  });

  it.each([
    ['/app/', `${location.origin}/app/`],
    ['/app', `${location.origin}/app/`],
    ['https://api.example.cn/corvane/app', 'https://api.example.cn/corvane/app/'],
  ])('is preloaded by the page’s head, for the base %s, at the address its script then asks for', (configured, base) => {
    const fetch = vi.fn(() => new Promise<never>(() => {}));
    vi.stubGlobal('fetch', fetch);
    new Function(earlyNoticeScript(configured))();
    // The preload link may be relative, so it is resolved against the page as the browser would
    // do. Both addresses must be identical, since a browser reuses a preload only for the same
    // URL. A base of "/app" has to gain its closing slash in both places.
    expect(fetch).toHaveBeenCalledWith(new URL(firstPageHref(configured), location.href).href);
    expect(fetch).toHaveBeenCalledWith(earlyNoticeUrl(base));
  });
});
