/*
 * Drives the server over real HTTP and checks the answers a client sees: paging, token handling,
 * refused requests, the page fallback, cross-origin headers and seeding. Most tests share one
 * server, one login token and one adjustable clock, all set up before the first test. A test that
 * moves the clock must move it back, or the shared token may expire for the tests after it. The
 * static-file test starts a second server, and the seeding test starts its own servers on a
 * separate folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import type { ServerOptions } from './config';
import { DEMO, TEST_NOW, pageOf, startTestServer, type TestServer } from './test-support/harness';

let t: TestServer;
/**
 * One login reused by the tests that just need a valid token. The expiry tests log in for
 * themselves.
 */
let token: string;

// The shared server starts without an app folder. The small dist written here is handed to the
// second server in the static-file test.
beforeAll(async () => {
  t = await startTestServer();
  const appDir = join(t.dataDir, 'dist');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app shell</title>');
  token = await t.login();
});
afterAll(() => t.close());

/**
 * An endpoint with isTokenNeeded false is called without a token, so its test also proves that it
 * answers anonymous clients.
 */
type Paged = { name: string; method: 'GET' | 'POST'; isTokenNeeded: boolean; body?: unknown };

// Every paged endpoint, with a filter that lets all of the demo account's rows through.
const PAGED: Paged[] = [
  { name: 'appNotice', method: 'GET', isTokenNeeded: false },
  { name: 'versionList', method: 'GET', isTokenNeeded: false },
  { name: 'viewAppMessage', method: 'GET', isTokenNeeded: true },
  { name: 'findInquiry', method: 'POST', isTokenNeeded: true, body: {} },
  { name: 'findWkpInfo', method: 'POST', isTokenNeeded: true, body: {} },
  { name: 'findcqdjhmx', method: 'POST', isTokenNeeded: true, body: {} },
  { name: 'findsummary', method: 'POST', isTokenNeeded: true, body: {} },
  { name: 'findGyCgshsqd', method: 'POST', isTokenNeeded: true, body: {} },
];

/**
 * Several bodies here are empty or name no real record. That is enough, because the token is
 * expected to be refused before the content matters.
 */
const TOKEN_ENDPOINTS: { name: string; method: 'GET' | 'POST'; body?: unknown }[] = [
  { name: 'viewAppMessage', method: 'GET' },
  { name: 'findInquiry', method: 'POST', body: {} },
  { name: 'findWkpInfo', method: 'POST', body: {} },
  { name: 'findcqdjhmx', method: 'POST', body: {} },
  { name: 'findsummary', method: 'POST', body: {} },
  { name: 'findGyCgshsqd', method: 'POST', body: {} },
  { name: 'loadCgdd', method: 'POST', body: { cgshsqdbmPk: 'SQD800001' } },
  { name: 'loadShCar', method: 'POST', body: { cgshsqdbmPk: 'SQD800001' } },
  { name: 'loadspgj', method: 'POST', body: { id: 'x' } },
  { name: 'editPassword', method: 'POST', body: {} },
  { name: 'chuli', method: 'POST', body: {} },
];

const page = (e: Paged, query: Record<string, string | number>) =>
  t.call(`/app/${e.name}`, {
    method: e.method,
    query,
    body: e.body,
    token: e.isTokenNeeded ? token : undefined,
  });

describe('paged endpoints', () => {
  it.each(PAGED)(
    '$name answers the envelope with total and rows, paged by pageNum and pageSize',
    async (e) => {
      const first = await page(e, { pageNum: 1, pageSize: 20 });
      expect(first.status).toBe(200);
      expect(first.contentType).toBe('application/json; charset=utf-8');
      expect(Object.keys(first.json).sort()).toEqual(['resultCode', 'resultData', 'resultMsg']);
      const p1 = pageOf(first);
      // The seeded data must exceed one page, or the second-page checks below would have nothing
      // to compare.
      expect(p1.total).toBeGreaterThan(20);
      expect(p1.rows).toHaveLength(20);

      const p2 = pageOf(await page(e, { pageNum: 2, pageSize: 20 }));
      expect(p2.total).toBe(p1.total);
      // With a total of 27 the second page holds 7 rows; with 55 it is full at 20.
      expect(p2.rows).toHaveLength(Math.min(20, p1.total - 20));
      expect(p2.rows).not.toContainEqual(p1.rows[0]);

      // Page 3 of 5 rows skips 10 and takes 5, the same rows as indexes 10 to 14 of the first
      // page. This holds only if the order is stable between calls.
      const small = pageOf(await page(e, { pageNum: 3, pageSize: 5 }));
      expect(small.rows).toEqual(p1.rows.slice(10, 15));

      // At 20 rows a page, page 999 would begin after 19,960 rows. Running past the end is not an
      // error: the total stays and the rows are empty.
      const beyond = pageOf(await page(e, { pageNum: 999 }));
      expect(beyond).toEqual({ total: p1.total, rows: [] });
    },
  );

  it('defaults to page 1 of 20 and caps pageSize at 100', async () => {
    const e = PAGED[0];
    expect(pageOf(await page(e, {})).rows).toEqual(pageOf(await page(e, { pageNum: 1, pageSize: 20 })).rows);
    // The largest allowed page is the yardstick: asking for 5000 must give exactly the same rows,
    // not an error.
    const all = pageOf(await page(e, { pageSize: 100 }));
    expect(pageOf(await page(e, { pageSize: 5000 })).rows).toEqual(all.rows);
    expect(all.rows.length).toBeLessThanOrEqual(100);
  });

  // Number() would read several of these as a page; only plain decimal digits are one.
  const NOT_PAGES = ['0', '-1', 'abc', '1.5', "1' OR '1'='1", '1e3', '0x10', '12345678901', ' 2', '+3'];
  it.each([
    ...NOT_PAGES.map((value) => ['pageNum', value, '页码应为正整数']),
    ...['0', '1e2', '0x10', '12345678901'].map((value) => ['pageSize', value, '每页条数应为正整数']),
  ])('refuses %s %j with a message', async (key, value, message) => {
    // Refusals travel in the envelope with HTTP 200, so resultCode and the message carry the
    // outcome.
    const reply = await t.call('/app/appNotice', { query: { [key]: value } });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
  });
});

describe('token rules', () => {
  it.each(TOKEN_ENDPOINTS)(
    '$name answers -1 without, with an unknown and with an expired token',
    async (e) => {
      // The three cases send the same request and differ in nothing but the token, so a changed
      // message can come from the token alone.
      const send = (tok?: string) => t.call(`/app/${e.name}`, { method: e.method, body: e.body, token: tok });
      const missing = await send(undefined);
      expect(missing.status).toBe(200);
      expect(missing.json).toMatchObject({ resultCode: -1, resultMsg: '请先登录' });
      expect((await send('not-a-token')).json).toMatchObject({
        resultCode: -1,
        resultMsg: '登录已失效，请重新登录',
      });

      // This token is issued at the current test time, then the clock moves one millisecond past
      // the hour: 3,600,001 ms.
      const expiring = await t.login();
      t.clock.advance(60 * 60 * 1000 + 1);
      try {
        expect((await send(expiring)).json).toMatchObject({
          resultCode: -1,
          resultMsg: '登录已过期，请重新登录',
        });
      } finally {
        // Runs even when the expectation fails, so one failure does not carry a shifted clock into
        // the next tests.
        t.clock.advance(-(60 * 60 * 1000 + 1));
      }
    },
  );

  // The other side of the limit: at 3,599,000 ms, one second before the hour, the token must still
  // work.
  it('keeps a token valid until its lifetime ends', async () => {
    const fresh = await t.login();
    t.clock.advance(60 * 60 * 1000 - 1000);
    try {
      const reply = await t.call('/app/viewAppMessage', { token: fresh });
      expect(reply.json.resultCode).toBe(1);
    } finally {
      t.clock.advance(-(60 * 60 * 1000 - 1000));
    }
  });
});

describe('requests the API cannot use', () => {
  // Each row is a label, the headers, the raw body and the expected message. Raw bodies are needed
  // because some of them are not valid JSON.
  it.each([
    ['a text body', { 'content-type': 'text/plain' }, '{}', '不支持的请求内容类型，请以JSON提交'],
    [
      'a form body',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      '不支持的请求内容类型，请以JSON提交',
    ],
    ['broken JSON', { 'content-type': 'application/json' }, '{"sbmc": ', '请求内容不是有效的JSON'],
    ['a JSON array', { 'content-type': 'application/json' }, '["sbmc"]', '请求内容应为JSON对象'],
    [
      'a nested filter value',
      { 'content-type': 'application/json' },
      '{"sbmc": {"$ne": 1}}',
      '物资名称格式不正确',
    ],
  ])('refuses %s with a clear message', async (_label, headers, rawBody, message) => {
    const reply = await t.call('/app/findsummary', { method: 'POST', headers, rawBody, token });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
  });

  // The server has a multipart parser for uploads, so this body is not turned away as an unknown
  // content type and gets a message of its own.
  it('refuses a multipart body on a JSON endpoint instead of reading it as "no filter"', async () => {
    const form = new FormData();
    form.set('sbmc', '不存在的物资');
    const reply = await t.call('/app/findsummary', { method: 'POST', rawBody: form, token });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '请求格式不正确，请以JSON提交' });
  });

  it('refuses a body over the size limit', async () => {
    // The filter value alone is 71,680 characters, which puts the body over the limit before the
    // filter is looked at.
    const reply = await t.call('/app/findsummary', { body: { sbmc: 'x'.repeat(70 * 1024) }, token });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '请求内容过大' });
  });

  // A known path with the wrong method stays at HTTP 200 and names the right one, while an unknown
  // path is a real 404. Both still use the envelope.
  it('names the right method and unknown endpoints', async () => {
    const wrong = await t.call('/app/findsummary', { method: 'GET', token });
    expect(wrong.json).toMatchObject({ resultCode: 0, resultMsg: '请求方式不正确，该接口应使用POST' });
    const unknown = await t.call('/app/dropTables');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ resultCode: 0, resultMsg: '接口不存在' });
  });
});

describe('serving the app', () => {
  it('serves the built app at / and falls back to it for app paths, never for the API', async () => {
    const other = await startTestServer({ appDir: join(t.dataDir, 'dist') });
    try {
      // The second path matches no file in dist, so getting the shell there proves the fallback.
      for (const path of ['/', '/objection/detail']) {
        const reply = await other.call(path);
        expect(reply.contentType).toContain('text/html');
        expect(reply.text).toContain('app shell');
      }
      expect((await other.call('/app/nothing')).json.resultMsg).toBe('接口不存在');
    } finally {
      await other.close();
    }
  });
});

describe('cross-origin calls from a dev server on this machine', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('origin %s gets allow-origin %s', async (origin, allowed) => {
    // A missing header reads as null, which is what the refused origins expect.
    const response = await fetch(`${t.url}/app/versionUpdate`, { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // A browser sends this OPTIONS request before a call with a custom header such as token, so
    // the answer must list that header for allowed origins.
    const preflight = await fetch(`${t.url}/app/findsummary`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
  });
});

describe('seeding at start', () => {
  const DAY = 86_400_000;

  it('seeds a new database, keeps it on later starts, and refreshes stale demo data only with --demo', async () => {
    // All the starts below share this folder, so each expectation depends on what the earlier ones
    // left in the database. Their order matters.
    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-start-test-'));
    const base: ServerOptions = {
      host: '127.0.0.1',
      port: 0,
      dbFile: join(dataDir, 'platform.db'),
      dataDir,
      tokenTtlMs: DAY * 30,
      isTestMode: true,
      demo: DEMO,
      passwordHashCost: 1024,
    };
    // Runs one whole server life at a frozen time and returns whether it seeded, with the date of
    // the first notice.
    const start = async (at: number, extra: Partial<ServerOptions> = {}) => {
      const server = await startServer({ ...base, ...extra, now: () => at });
      const reply = await fetch(`${server.url}/app/appNotice?pageSize=1`).then(
        (r) => r.json() as Promise<{ resultData: { rows: { createTime: string }[] } }>,
      );
      await server.close();
      return { isSeeded: server.isFreshlySeeded, newest: reply.resultData.rows[0].createTime.slice(0, 10) };
    };
    try {
      expect(await start(TEST_NOW)).toEqual({ isSeeded: true, newest: '2025-06-15' });
      // An hour later is still the same day, so the refresh option leaves the data alone.
      expect(await start(TEST_NOW + 3600_000, { shouldRefreshStaleDemo: true })).toEqual({
        isSeeded: false,
        newest: '2025-06-15',
      });
      // Two days later the data is stale, but without the option it stays.
      expect(await start(TEST_NOW + 2 * DAY)).toEqual({ isSeeded: false, newest: '2025-06-15' });
      // With the option the same moment seeds again, and the newest notice moves to the new date.
      expect(await start(TEST_NOW + 2 * DAY, { shouldRefreshStaleDemo: true })).toEqual({
        isSeeded: true,
        newest: '2025-06-17',
      });
      // The data is current at this point, so it is the reset option alone that forces the
      // seeding.
      expect(await start(TEST_NOW + 2 * DAY, { shouldReset: true })).toMatchObject({ isSeeded: true });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
