// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/debug-log';
import {
  ConversionError,
  HttpError,
  NotSuccessException,
  SocketException,
  UnAuthorizedException,
} from './errors';
import { AxiosError, CanceledError } from 'axios';
import { createHttp } from './http';
import { BaseHttp, toHttpError } from './axios-http';
import { startFixtureServer, type FixtureServer, type ScriptedReply } from './fixture-server';
import { answerJsonRequest, type JsonRequest } from './json-protocol';
import { resetJsonWorker, WORKER_MIN_CHARS } from './parse-json';

/**
 * One server serves every test here. A test scripts the reply before its request and afterwards
 * reads what arrived from server.requests.
 */
let server: FixtureServer;
let restoreLog: (line: string) => void;

beforeAll(async () => {
  server = await startFixtureServer();
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(restoreLog);
  await server.close();
});
afterEach(() => {
  // Tests read server.requests from index 0, so entries left by an earlier test would be taken for
  // their own.
  server.requests.length = 0;
  // Puts back a plain success, so that a scripted status or silence does not leak into the next
  // test. The tests under 'requests' script no reply and rely on this one.
  server.reply({ body: { resultCode: 1, resultData: null } });
});

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields null, which
 * fails the instanceof check, so an unexpected success fails the test just as a wrong error type
 * does.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('envelope', () => {
  it.each<[string, unknown, unknown]>([
    ['code 1 with null data', { resultCode: 1, resultMsg: 'ok', resultData: null }, null],
    ['code 1 without data', { resultCode: 1 }, null],
    ['code 1 with an empty object', { resultCode: 1, resultData: {} }, {}],
    [
      'code 1 with a page',
      { resultCode: 1, resultData: { total: 1, rows: [{ a: '中' }] } },
      { total: 1, rows: [{ a: '中' }] },
    ],
  ])('%s hands on the payload', async (_, body, payload) => {
    server.reply({ body });
    const reply = await createHttp({ baseUrl: server.baseUrl }).get('x');
    expect(reply.data).toEqual(payload);
  });

  // The envelope decides here, not the HTTP status: only code 1 is a success, code -1 has its own
  // exception type, and a missing code counts as an ordinary failure. Data beside a failing code,
  // as in the second row, does not rescue the reply.
  it.each<[string, unknown, new (message: string | null) => Error, string]>([
    ['code 0', { resultCode: 0, resultMsg: '账号不存在' }, NotSuccessException, '账号不存在'],
    ['code 2 with data', { resultCode: 2, resultMsg: '失败', resultData: {} }, NotSuccessException, '失败'],
    ['no resultCode', { resultMsg: '无代码' }, NotSuccessException, '无代码'],
    ['code -1', { resultCode: -1, resultMsg: '登录已失效' }, UnAuthorizedException, '登录已失效'],
  ])('%s fails as other carrying the envelope failure', async (_, body, type, text) => {
    server.reply({ body });
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl }).get('x'));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(type);
    // Exact equality also pins the string form of these exceptions: the server's message alone,
    // with no class name before it.
    expect(String(error.error)).toBe(text);
  });

  // These replies break the envelope's shape or never become JSON. The text/plain row holds valid
  // JSON and is still refused, because the content type decides whether a body counts as data.
  it.each<[string, ScriptedReply, new (message: string) => Error]>([
    ['a top-level array', { body: [{ resultCode: 1 }] }, ConversionError],
    ['a text resultCode', { body: { resultCode: '1' } }, ConversionError],
    ['a fractional resultCode', { body: { resultCode: 1.5 } }, ConversionError],
    ['a numeric resultMsg', { body: { resultCode: 0, resultMsg: 7 } }, ConversionError],
    [
      'a body that is not JSON',
      { body: '{"resultCode":1', contentType: 'application/json' },
      ConversionError,
    ],
    ['a body without a JSON type', { body: '{"resultCode":1}', contentType: 'text/plain' }, ConversionError],
    ['an empty body', { body: '' }, ConversionError],
  ])('%s fails as other carrying the decoding failure', async (_, reply, type) => {
    server.reply(reply);
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl }).get('x'));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(type);
    // What the user reads names the problem in words before the detail.
    expect((error.error as Error).message).toMatch(/^数据格式有误：/);
  });

  it('an error page instead of data is named by its type, not quoted', async () => {
    server.reply({ body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html; charset=utf-8' });
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl }).get('x'));
    // notDataText keeps only what stands before the first semicolon, so 'text/html; charset=utf-8'
    // shows as 'text/html'.
    expect((error.error as Error).message).toBe('数据格式有误：服务器的回复不是数据（text/html）');
  });
});

// A worker on this thread that copies what crosses as a real one does, or breaks
// before answering.
class CopyingWorker extends EventTarget {
  /**
   * Static, because the instance is made through the stubbed global Worker and the test never
   * holds it.
   */
  static isBroken = false;
  static received: JsonRequest[] = [];
  postMessage(request: JsonRequest): void {
    // Cloned at once, as a real postMessage does, so changes the sender makes later cannot show up
    // in received.
    const copy = structuredClone(request);
    CopyingWorker.received.push(copy);
    // Answers in a later task, as a real worker would, never while postMessage is still running.
    setTimeout(() => {
      // The broken case sends an error event and no message, so the caller is left without an
      // answer for its request id and has to get the result another way.
      if (CopyingWorker.isBroken) this.dispatchEvent(new Event('error'));
      else this.dispatchEvent(new MessageEvent('message', { data: structuredClone(answerJsonRequest(copy)) }));
    }, 0);
  }
  terminate(): void {}
}

// The same body must give the same value or the same kind of error whether the worker answers or
// breaks.
describe('a reply long enough for the worker', () => {
  // The Chinese titles take three UTF-8 bytes per character, so byte counts and character counts
  // differ clearly in this body.
  const rows = Array.from({ length: 4000 }, (_, i) => ({ noticeId: i, noticeTitle: `镀锌钢丝绳采购公告 ${i}` }));
  const text = JSON.stringify({ resultCode: 1, resultData: { total: rows.length, rows } });

  afterEach(() => {
    resetJsonWorker();
    vi.unstubAllGlobals();
    CopyingWorker.isBroken = false;
    // Each case expects exactly one entry in received, so one left over would fail the next case.
    CopyingWorker.received = [];
  });

  // The text ends in ']}}'. Cutting two characters drops both closing braces, which leaves JSON
  // that is incomplete only at its very end.
  it.each<[string, boolean, string, unknown]>([
    ['whole', false, text, { total: rows.length, rows }],
    ['whole, the worker breaking before it answers', true, text, { total: rows.length, rows }],
    ['cut short', false, text.slice(0, -2), ConversionError],
    ['cut short, the worker breaking before it answers', true, text.slice(0, -2), ConversionError],
  ])('%s ends as it would on this thread', async (_, isBroken, body, expected) => {
    // Node has no global Worker, so the stub has to be in place before the request is made.
    vi.stubGlobal('Worker', CopyingWorker);
    CopyingWorker.isBroken = isBroken;
    server.reply({ body, contentType: 'application/json; charset=utf-8' });
    const request = createHttp({ baseUrl: server.baseUrl }).get('x');
    if (expected === ConversionError) {
      const error = await failureOf(request);
      expect(error.error).toBeInstanceOf(ConversionError);
      expect((error.error as Error).message).toMatch(/^数据格式有误：回复不是完整的 JSON/);
    } else {
      expect((await request).data).toEqual(expected);
    }
    // The bytes crossed undecoded, as one block.
    expect(CopyingWorker.received.map((sent) => ('bytes' in sent ? sent.bytes.byteLength : -1))).toEqual([
      Buffer.byteLength(body),
    ]);
    // Guards the test data: a UTF-16 unit needs at most three UTF-8 bytes, so a body of more than
    // three times WORKER_MIN_CHARS bytes must hold more than WORKER_MIN_CHARS characters.
    expect(Buffer.byteLength(body)).toBeGreaterThan(3 * WORKER_MIN_CHARS + 3);
  });
});

describe('transport', () => {
  it.each([404, 500, 302])('status %i fails as response', async (status) => {
    // The body is a successful envelope, so only the status can make the request fail.
    server.reply({ status, body: { resultCode: 1 } });
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl }).get('x'));
    expect(error.kind).toBe('response');
    expect(error.message).toContain(String(status));
  });

  it('accepts 304 and goes on to the envelope', async () => {
    server.reply({ status: 304 });
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl }).get('x'));
    // The kind is what proves the point: a refused status would give 'response', while 'other'
    // means the status passed and the missing envelope failed.
    expect(error.kind).toBe('other');
  });

  it('a server that never answers fails as receive timeout after the limit', async () => {
    server.reply({ isSilent: true });
    const started = Date.now();
    // Without timeoutMs the limit would be defaultTimeoutMs, 45 seconds.
    const error = await failureOf(createHttp({ baseUrl: server.baseUrl, timeoutMs: 200 }).get('x'));
    expect(error.kind).toBe('receiveTimeout');
    // The bound is 190 rather than 200 because the timer and Date.now may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('a cancelled request fails as cancel', async () => {
    server.reply({ isSilent: true });
    const controller = new AbortController();
    const pending = createHttp({ baseUrl: server.baseUrl }).get('x', { signal: controller.signal });
    // The delay lets the request get under way, so the abort interrupts a pending exchange instead
    // of meeting a signal that was aborted beforehand.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  // Both cancel rows share a kind and differ only in message. By default axios uses ECONNABORTED
  // for its own time-outs too, so this mapping tells them apart only while time-outs are reported
  // as ETIMEDOUT.
  it.each<[string, unknown, string, string]>([
    ['a time-out', new AxiosError('timeout of 45000ms exceeded', AxiosError.ETIMEDOUT), 'receiveTimeout', '服务器响应超时'],
    ['the browser ending the request', new AxiosError('Request aborted', AxiosError.ECONNABORTED), 'cancel', '请求已中断'],
    ['the app cancelling the request', new CanceledError(), 'cancel', '请求已取消'],
  ])('%s is told apart by kind and message', (_case, failure, kind, message) => {
    const error = toHttpError(failure);
    expect([error.kind, error.message]).toEqual([kind, message]);
  });

  it('a refused connection fails as other carrying a socket failure', async () => {
    // Starting a server and closing it yields an address with a port that was just released, so
    // the connection is refused.
    const closed = await startFixtureServer();
    await closed.close();
    const error = await failureOf(createHttp({ baseUrl: closed.baseUrl }).get('x'));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(SocketException);
    const socket = error.error as SocketException;
    expect(socket.userMessage).toBe('网络连接失败，请检查网络后重试');
    // The platform's code is for the log.
    expect(socket.message).toMatch(/^网络连接失败，请检查网络后重试（(ECONNREFUSED|ERR_NETWORK)）$/);
  });
});

describe('requests', () => {
  it('sets the time limits before the interceptors that init adds see the request', async () => {
    class ProbeHttp extends BaseHttp {
      /**
       * Used only when a request runs. Subclass fields are set after the base constructor returns,
       * so code in init itself must not count on this array if that constructor calls it.
       */
      readonly seenTimeouts: unknown[] = [];
      protected override init(): void {
        this.client.defaults.baseURL = server.baseUrl;
        // axios runs request interceptors in reverse order of registration, so the point at which
        // init is called decides whether this one sees the limit.
        this.client.interceptors.request.use((config) => {
          this.seenTimeouts.push(config.timeout);
          return config;
        });
      }
    }
    const http = new ProbeHttp({ timeoutMs: 1234 });
    await http.send('GET', 'x', {});
    expect(http.seenTimeouts).toEqual([1234]);
  });

  it('sends maps as JSON and ready-made text unchanged, both typed as JSON', async () => {
    const http = createHttp({ baseUrl: server.baseUrl });
    await http.post('a', { body: { b: 1, a: '中' } });
    // The double space after the comma would vanish if the text were parsed and serialised again.
    await http.post('b', { body: '{"z":1,  "y":2}' });
    const [map, text] = server.requests;
    expect(map.body.toString('utf8')).toBe('{"b":1,"a":"中"}');
    expect(text.body.toString('utf8')).toBe('{"z":1,  "y":2}');
    expect(map.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(text.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('puts query parameters in order, URL-encoded, after the base path', async () => {
    await createHttp({ baseUrl: server.baseUrl }).get('appNotice', {
      queryParameters: { pageNum: 2, pageSize: 20, noticeTitle: '招标 a&b' },
    });
    const [request] = server.requests;
    expect(request.path).toBe('/app/appNotice');
    // Compared after decoding, so a space may travel as '+' or as '%20'.
    expect(new URLSearchParams(request.rawQuery).get('noticeTitle')).toBe('招标 a&b');
    // Had the '&' in the title been sent raw, this split would yield a fourth name, 'b'.
    expect(request.rawQuery.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'pageNum',
      'pageSize',
      'noticeTitle',
    ]);
  });
});

describe('debug log', () => {
  it('writes the request and reply lines with secrets masked', async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test. The finally block puts it back even when the request
    // fails, so later tests do not write into lines.
    const previous = setLogSink((line) => lines.push(line));
    try {
      server.reply({ body: { resultCode: 1, resultData: { userName: '张三', token: 'tok-123' } } });
      await createHttp({ baseUrl: server.baseUrl }).post('appLogin', {
        queryParameters: { pageNum: 1 },
        body: '{"loginName":"zs","password":"d47674ac2c7e54972b55dccb0338e717"}',
      });
    } finally {
      setLogSink(previous);
    }
    // The reply line shows the whole envelope because it is logged before unwrapping. Only the
    // values of the secret keys are replaced; loginName and userName stay readable.
    expect(lines).toEqual([
      `---api-request--->url--> ${server.baseUrl}appLogin queryParameters: {"pageNum":1}`,
      '---api-request--->data--->{"loginName":"zs","password":"******"}',
      '---api-response--->resp----->{"resultCode":1,"resultData":{"userName":"张三","token":"******"}}',
    ]);
  });

  it('writes an empty query map and a null body for a bare GET', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await createHttp({ baseUrl: server.baseUrl }).get('versionUpdate');
    } finally {
      setLogSink(previous);
    }
    // The third line, the reply, is left out of the comparison. Absent parameters become {} in
    // logRequest, while an absent body reaches logText as undefined and prints as null.
    expect(lines.slice(0, 2)).toEqual([
      `---api-request--->url--> ${server.baseUrl}versionUpdate queryParameters: {}`,
      '---api-request--->data--->null',
    ]);
  });
});
