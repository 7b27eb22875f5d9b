/*
 * Holds a running test server to the committed OpenAPI document, and the document to the code that
 * generates it. One server and one login are opened before the tests and shared by them. Answers
 * go through `expectFits`, which looks up the endpoint's method and validates the envelope with
 * the compiled schema. The last group runs `checkServer` against the same server, once as it is
 * and once through a fetch that spoils two answers.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageOf, startTestServer, type CallOptions, type TestServer } from '../test-support/harness';
import { checkServer } from './check-server';
import { EXAMPLES_FILE } from './demo-examples';
import { DOCUMENT_FILE, answerChecker, errorsOf, type OpenApiDocument } from './document-check';
import { ENDPOINTS } from './endpoints';
import { generateContract } from './generate';

type Json = Record<string, unknown>;

/**
 * The raw text is kept beside the parsed form because two tests compare the document character by
 * character.
 */
const committed = readFileSync(DOCUMENT_FILE, 'utf8');
const document = JSON.parse(committed) as OpenApiDocument;
const checkerFor = answerChecker(document);

/**
 * Arguments are evaluated left to right, so `check` has already run on this envelope when the
 * message reads its errors. Swapping the two would show the errors of an earlier answer.
 */
function expectFits(name: string, envelope: unknown): void {
  const endpoint = ENDPOINTS.find((e) => e.name === name);
  if (!endpoint) throw new Error(`no endpoint ${name}`);
  const check = checkerFor(`/${name}`, endpoint.method);
  expect(check(envelope), `${name}: ${errorsOf(check)}`).toBe(true);
}

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.close());

describe('the document', () => {
  it('is what the schemas and the demo data give, so a change on either side asks for `npm run contract`', async () => {
    const fresh = await generateContract();
    const hint = 'out of date: run `npm run contract` and commit docs/openapi.json';
    // The parsed comparison comes first because its failure shows which part differs. The text
    // comparison at the end of the test also catches what `toEqual` ignores, such as key order and
    // white space.
    expect(JSON.parse(fresh.document), hint).toEqual(JSON.parse(committed));
    expect(fresh.examples, hint).toEqual(JSON.parse(readFileSync(EXAMPLES_FILE, 'utf8')));
    expect(fresh.document, hint).toBe(committed);
  });

  it('is served as committed, with a reference page that loads only files of this server', async () => {
    expect((await t.call('/app/openapi.json')).text).toBe(committed);
    const page = await fetch(`${t.url}/app/docs`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('swagger-ui');
    const assets = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(assets.length).toBeGreaterThan(2);
    for (const asset of assets) {
      // Matches absolute addresses and those starting with "//"; paths such as "./x.js" or
      // "/app/x.js" pass.
      expect(asset, 'no asset from another origin').not.toMatch(/^(https?:)?\/\//);
      // Relative paths are resolved against `page.url`, the address after any redirect, as a
      // browser would do.
      expect((await fetch(new URL(asset, page.url))).status, asset).toBe(200);
    }
    // The page reads the document from beside itself.
    expect((await t.call('/app/docs/json')).json).toEqual(document);
  });
});

describe('the answers of the demo data', () => {
  async function allPages(name: string, call: CallOptions): Promise<Json[]> {
    const rows: Json[] = [];
    // The loop has no condition of its own. With a total of 250 and full pages of 100 it returns
    // after the third page; the test for an empty page ends it when `total` promises more rows
    // than the server gives.
    for (let pageNum = 1; ; pageNum++) {
      const reply = await t.call(`/app/${name}`, { ...call, query: { pageNum, pageSize: 100 } });
      expectFits(name, reply.json);
      const page = pageOf(reply);
      rows.push(...page.rows);
      if (rows.length >= page.total || page.rows.length === 0) return rows;
    }
  }

  it('fit the document on every row of every list and every order and objection', async () => {
    const asSupplier = { token, body: {} };
    for (const name of ['appNotice', 'versionList']) await allPages(name, {});
    await allPages('viewAppMessage', { token });
    for (const name of ['findInquiry', 'findWkpInfo', 'findcqdjhmx']) await allPages(name, asSupplier);
    const orders = await allPages('findGyCgshsqd', asSupplier);
    const objections = await allPages('findsummary', asSupplier);
    // The product is zero if either list is empty. Without this line the two loops below could run
    // no checks at all and the test would still pass.
    expect(orders.length * objections.length).toBeGreaterThan(0);
    for (const order of orders) {
      for (const name of ['loadCgdd', 'loadShCar']) {
        expectFits(
          name,
          (await t.call(`/app/${name}`, { token, body: { cgshsqdbmPk: order.cgshsqdbmPk } })).json,
        );
      }
    }
    for (const objection of objections) {
      expectFits('loadspgj', (await t.call('/app/loadspgj', { token, body: { id: objection.id } })).json);
    }
    expectFits('versionUpdate', (await t.call('/app/versionUpdate')).json);
  });

  it.each(ENDPOINTS.filter((e) => e.isTokenRequired))(
    '$name answers -1 in the documented form',
    async (e) => {
      // No query or body is sent, so an endpoint that looked at the request before the token would
      // answer 0 here and fail the test.
      const reply = await t.call(`/app/${e.name}`, { method: e.method, token: 'not-a-token' });
      expect(reply.json.resultCode).toBe(-1);
      expectFits(e.name, reply.json);
    },
  );
});

describe('requests that fail a schema', () => {
  // An empty token in a case stands for the shared login. The table is built while the tests are
  // collected, before `beforeAll` has set `token`, so the real value can't be written here.
  const CASES: [string, CallOptions, string][] = [
    ['checkAuthCode', { query: { phonenumber: '13800138000' } }, '请填写验证码'],
    ['appNotice', { query: { pageSize: 'many' } }, '每页条数应为正整数'],
    ['forgetPassword', { body: { loginName: '1380013800', password: 'a'.repeat(32) } }, '请输入11位手机号'],
    [
      'regist',
      { body: { phonenumber: '13900139001', userName: '李四', password: 'b'.repeat(32) } },
      '请填写公司名称',
    ],
    ['findsummary', { body: { ddbh: ['DD1', 'DD2'] }, token: '' }, '订单编号格式不正确'],
    ['findWkpInfo', { body: { endTime: '2025-13-01' }, token: '' }, '结束时间格式不正确，应为yyyy-MM-dd'],
    [
      'editPassword',
      { body: { oldPassword: '123456', password: 'c'.repeat(32) }, token: '' },
      '原密码格式不正确',
    ],
  ];

  it.each(CASES)('%s is refused in the envelope, naming the field', async (name, call, message) => {
    // Replaces the empty marker by the real token; a case without a token stays without one.
    const reply = await t.call(`/app/${name}`, { ...call, token: call.token === '' ? token : call.token });
    expect(reply.status).toBe(200);
    // The comparison covers the whole envelope: a refusal carries null as resultData, and its HTTP
    // status is still 200.
    expect(reply.json).toEqual({ resultCode: 0, resultMsg: message, resultData: null });
    expectFits(name, reply.json);
  });

  it('answer -1 first when the login has ended, so the app can log in again', async () => {
    // The request has two faults, an ended login and a date that is no date. The login has to win:
    // a 0 here would show a field message instead of sending the user to log in.
    const reply = await t.call('/app/findWkpInfo', { body: { endTime: 'tomorrow' }, token: 'ended' });
    expect(reply.json).toMatchObject({ resultCode: -1, resultMsg: '登录已失效，请重新登录' });
  });
});

describe('the server check', () => {
  const account = { phone: '13800138000', password: 'demo1234' };

  it('passes this server and names the endpoint whose answer breaks the contract', async () => {
    // The base ends with a slash here and without one in the second run, so both forms are
    // covered.
    const passing = await checkServer(`${t.url}/app/`, document, account);
    // This is the call order inside `checkServer`. The three detail endpoints appear only because
    // the demo data has at least one objection and one order.
    expect(passing.map((r) => r.endpoint)).toEqual([
      'appLogin',
      'versionUpdate',
      'versionList',
      'appNotice',
      'viewAppMessage',
      'findInquiry',
      'findWkpInfo',
      'findcqdjhmx',
      'findsummary',
      'findGyCgshsqd',
      'loadCgdd',
      'loadShCar',
      'loadspgj',
    ]);
    expect(passing.filter((r) => r.problem)).toEqual([]);

    // A server whose awards lost their prices, and whose messages are refused.
    const broken: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      const url = String(input);
      if (url.includes('/findInquiry')) {
        const envelope = (await response.json()) as { resultData: { rows: Json[] } };
        // The row stays valid JSON in a valid envelope, so only the schema's list of required
        // properties can reveal the loss.
        for (const row of envelope.resultData.rows) delete row.hsdj;
        return new Response(JSON.stringify(envelope), { headers: response.headers });
      }
      if (url.includes('/viewAppMessage')) {
        return Response.json({ resultCode: 0, resultMsg: '系统维护中', resultData: null });
      }
      return response;
    };
    const problems = (await checkServer(`${t.url}/app`, document, { ...account, fetch: broken })).filter(
      (r) => r.problem,
    );
    // The results keep the call order, so viewAppMessage comes before findInquiry. Its refusal
    // fits the document, which is why it is reported by its code and message and not as a misfit.
    expect(problems).toEqual([
      { endpoint: 'viewAppMessage', problem: 'refused (0): 系统维护中' },
      { endpoint: 'findInquiry', problem: expect.stringContaining("must have required property 'hsdj'") },
    ]);
  });
});
