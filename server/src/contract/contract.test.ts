/*
 * Holds the committed API document against three things: what the generator gives now, what a
 * running test server answers, and what checkServer reports about that server. The tests that call
 * a server share one server and one login token, both made before the first test. Their answers
 * pass through expectFits, which finds the endpoint's method and runs the checker built from the
 * committed document. The last group gives checkServer a fetch that alters answers on their way
 * back, then compares its results and printed report with what the fault should cause, while the
 * server itself stays as it was.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageOf, startTestServer, type CallOptions, type TestServer } from '../test-support/harness';
import { checkServer, reportLines, type CheckResult } from './check-server';
import { EXAMPLES_FILE } from './demo-examples';
import { DOCUMENT_FILE, answerChecker, errorsOf, type OpenApiDocument } from './document-check';
import { ENDPOINTS } from './endpoints';
import { generateContract } from './generate';

type Json = Record<string, unknown>;

/**
 * Kept as raw text beside the parsed form, because two tests compare the exact text and not just
 * its content.
 */
const committed = readFileSync(DOCUMENT_FILE, 'utf8');
const document = JSON.parse(committed) as OpenApiDocument;
const checkerFor = answerChecker(document);

/**
 * A name that ENDPOINTS does not hold throws, so a misspelt one cannot pass unchecked. The checker
 * runs before the message is built, so errorsOf reads the errors of this very envelope.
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
    expect(JSON.parse(fresh.document), hint).toEqual(JSON.parse(committed));
    expect(fresh.examples, hint).toEqual(JSON.parse(readFileSync(EXAMPLES_FILE, 'utf8')));
    // Comes after the parsed comparisons, which give a readable difference of content. This one
    // also catches what they cannot see, such as key order or spacing.
    expect(fresh.document, hint).toBe(committed);
  });

  it('is served as committed, with a reference page that loads only files of this server', async () => {
    expect((await t.call('/app/openapi.json')).text).toBe(committed);
    const page = await fetch(`${t.url}/app/docs`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('swagger-ui');
    const assets = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Without a minimum, a pattern that matched nothing would leave the loop below with no asset
    // to check, and the test would pass.
    expect(assets.length).toBeGreaterThan(2);
    for (const asset of assets) {
      // Refuses both full http or https addresses and the form starting with two slashes, which
      // takes its scheme from the page but still names another host.
      expect(asset, 'no asset from another origin').not.toMatch(/^(https?:)?\/\//);
      // Resolved against page.url, the address after redirects, as a browser would resolve a
      // relative path.
      expect((await fetch(new URL(asset, page.url))).status, asset).toBe(200);
    }
    // The page reads the document from beside itself.
    expect((await t.call('/app/docs/json')).json).toEqual(document);
  });
});

describe('the answers of the demo data', () => {
  // Reads a list to its end and checks each page's envelope before using its rows. A total of 250
  // takes three calls, with 100, 200 and then 250 rows gathered. An empty list returns after one
  // call, and an empty page ends the loop even if total promises more, so a wrong total cannot
  // keep it running.
  async function allPages(name: string, call: CallOptions): Promise<Json[]> {
    const rows: Json[] = [];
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
    // The product is zero if either list is empty, in which case one of the loops below would
    // check nothing and still pass.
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

  // Sends a token the server does not know and neither body nor query, so the refusal has to come
  // from the token and still fit the endpoint's own answer schema.
  it.each(ENDPOINTS.filter((e) => e.isTokenRequired))(
    '$name answers -1 in the documented form',
    async (e) => {
      const reply = await t.call(`/app/${e.name}`, { method: e.method, token: 'not-a-token' });
      expect(reply.json.resultCode).toBe(-1);
      expectFits(e.name, reply.json);
    },
  );
});

describe('requests that fail a schema', () => {
  // An empty token in a case stands for the shared login token. The table is built while tests are
  // being collected, before beforeAll has run, so the real token has no value yet and cannot be
  // written here.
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
    // Only the empty string is swapped for the real token; a case that names no token is sent
    // without one.
    const reply = await t.call(`/app/${name}`, { ...call, token: call.token === '' ? token : call.token });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ resultCode: 0, resultMsg: message, resultData: null });
    expectFits(name, reply.json);
  });

  it('answer -1 first when the login has ended, so the app can log in again', async () => {
    // The request has two faults, an ended login and a malformed date, so the answer shows which
    // one is looked at first.
    const reply = await t.call('/app/findWkpInfo', { body: { endTime: 'tomorrow' }, token: 'ended' });
    expect(reply.json).toMatchObject({ resultCode: -1, resultMsg: '登录已失效，请重新登录' });
  });
});

describe('the server check', () => {
  // The password is in plain text because checkServer hashes it before sending.
  const account = { phone: '13800138000', password: 'demo1234' };

  it('passes this server and names the endpoint whose answer breaks the contract', async () => {
    const passing = await checkServer(`${t.url}/app/`, document, account);
    // The order is that of the calls: the login comes first to give the token, and the lists come
    // before the endpoints that need a key from one of their rows.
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
    // A skipped endpoint carries a problem too, so an empty list here means that none failed and
    // none was skipped.
    expect(passing.filter((r) => r.problem)).toEqual([]);

    // A server whose awards lost their prices, and whose messages are refused.
    const broken: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      const url = String(input);
      if (url.includes('/findInquiry')) {
        const envelope = (await response.json()) as { resultData: { rows: Json[] } };
        for (const row of envelope.resultData.rows) delete row.hsdj;
        // Reading the JSON uses up the original body, so a new response must carry the changed
        // envelope. Its status defaults to 200, without which checkServer would report an HTTP
        // problem and not look at the content.
        return new Response(JSON.stringify(envelope), { headers: response.headers });
      }
      if (url.includes('/viewAppMessage')) {
        return Response.json({ resultCode: 0, resultMsg: '系统维护中', resultData: null });
      }
      return response;
    };
    // The base address lacks its final slash here, unlike above, so this run also covers
    // checkServer adding it.
    const problems = (await checkServer(`${t.url}/app`, document, { ...account, fetch: broken })).filter(
      (r) => r.problem,
    );
    // Every row lost its price, yet the key is listed once because checkServer gathers keys in a
    // set.
    expect(problems).toEqual([
      expect.objectContaining({ endpoint: 'viewAppMessage', problem: 'refused (0): 系统维护中' }),
      expect.objectContaining({
        endpoint: 'findInquiry',
        problem: expect.stringContaining("must have required property 'hsdj'"),
        lacking: ['Bidder.hsdj'],
      }),
    ]);
  });

  type Envelope = { resultCode: number; resultData: Json & { rows: Json[]; total: number } };

  /** This server, with the answers of one endpoint changed on their way to the check. */
  const changing =
    (endpoint: string, change: (envelope: Envelope) => void): typeof fetch =>
    async (input, init) => {
      const response = await fetch(input, init);
      // Compares the path alone, since the lists are asked with a paging query that would spoil a
      // match on the whole address.
      if (new URL(String(input)).pathname !== `/app/${endpoint}`) return response;
      const envelope = (await response.json()) as Envelope;
      change(envelope);
      return Response.json(envelope);
    };
  // Changes rows in place. On an empty list it does nothing, so a fault built with it shows only
  // if the demo data has rows for that endpoint.
  const eachRow = (change: (row: Json) => void) => (envelope: Envelope) =>
    envelope.resultData.rows.forEach(change);
  // If a row lacks the old key, the new one is set to undefined and JSON leaves it out, so nothing
  // appears under the new name.
  const rename = (row: Json, from: string, to: string) => {
    row[to] = row[from];
    delete row[from];
  };

  // The endpoints checkServer skips when the login gives no token. With the four called before
  // that point they make the 13 of the report's last line.
  const TOKEN_ENDPOINTS = [
    'viewAppMessage',
    'findInquiry',
    'findWkpInfo',
    'findcqdjhmx',
    'findsummary',
    'findGyCgshsqd',
    'loadCgdd',
    'loadShCar',
    'loadspgj',
  ];
  // Mirrors what checkServer records for a skipped endpoint: no answer was read, so both key lists
  // are empty.
  const skippedAs = (endpoints: string[], problem: string): Partial<CheckResult>[] =>
    endpoints.map((endpoint) => ({
      endpoint,
      status: 'skipped' as const,
      problem,
      lacking: [],
      unknown: [],
    }));

  // One change to one answer's shape, and what the check says about it: the endpoints it names
  // (every other one fits with no key to name) and whether the server passes.
  const FAULTS: [string, string, (envelope: Envelope) => void, Partial<CheckResult>[], boolean][] = [
    [
      'a dropped key the app needs, which also leaves the order lists unasked',
      'findGyCgshsqd',
      eachRow((row) => delete row.cgshsqdbmPk),
      [
        {
          endpoint: 'findGyCgshsqd',
          status: 'failed',
          problem: 'lacks keys the app needs: Order.cgshsqdbmPk',
          lacking: ['Order.cgshsqdbmPk'],
        },
        ...skippedAs(['loadCgdd', 'loadShCar'], 'findGyCgshsqd gave no delivery order with a cgshsqdbmPk'),
      ],
      false,
    ],
    [
      'a dropped key the app does without',
      'appNotice',
      eachRow((row) => delete row.deptName),
      [{ endpoint: 'appNotice', status: 'ok', lacking: ['Notice.deptName'], unknown: [] }],
      true,
    ],
    [
      'a renamed id',
      'findsummary',
      eachRow((row) => rename(row, 'id', 'objectionId')),
      [
        {
          endpoint: 'findsummary',
          status: 'failed',
          problem: 'lacks keys the app needs: Objection.id',
          lacking: ['Objection.id'],
          unknown: ['Objection.objectionId'],
        },
        ...skippedAs(['loadspgj'], 'findsummary gave no objection with an id'),
      ],
      false,
    ],
    [
      "a renamed key inside a record's list of records",
      'findsummary',
      eachRow((row) => (row.pubWdxxbs as Json[] | null)?.forEach((file) => rename(file, 'url', 'fileUrl'))),
      [
        {
          endpoint: 'findsummary',
          status: 'failed',
          problem: 'lacks keys the app needs: ObjectionFile.url',
          lacking: ['ObjectionFile.url'],
          unknown: ['ObjectionFile.fileUrl'],
        },
      ],
      false,
    ],
    [
      'a changed type',
      'versionUpdate',
      (envelope) => {
        // A code of 7 becomes the text "7". The key is still present and not null, so only the
        // schema check can notice.
        envelope.resultData.versionCode = String(envelope.resultData.versionCode);
      },
      [
        {
          endpoint: 'versionUpdate',
          status: 'failed',
          problem: expect.stringMatching(
            /^does not fit the document: \/resultData\/versionCode must be integer,null/,
          ),
        },
      ],
      false,
    ],
    [
      'a needed key sent as null',
      'appNotice',
      eachRow((row) => (row.noticeTitle = null)),
      [{ endpoint: 'appNotice', status: 'failed', problem: 'lacks keys the app needs: Notice.noticeTitle' }],
      false,
    ],
    [
      'a key the document does not know',
      'versionUpdate',
      (envelope) => {
        // Expected to pass: a key the record does not name is listed as unknown but adds no
        // problem.
        envelope.resultData.channel = 'beta';
      },
      [{ endpoint: 'versionUpdate', status: 'ok', lacking: [], unknown: ['Version.channel'] }],
      true,
    ],
    [
      'an empty list that hides the endpoints asked about its rows',
      'findGyCgshsqd',
      (envelope) => {
        // The emptied list still fits, but it offers no row to take a key from. Two endpoints are
        // skipped, 11 of 13 fit, and the server does not pass although none failed.
        envelope.resultData.rows = [];
        envelope.resultData.total = 0;
      },
      [
        { endpoint: 'findGyCgshsqd', status: 'ok' },
        ...skippedAs(['loadCgdd', 'loadShCar'], 'findGyCgshsqd gave no delivery order with a cgshsqdbmPk'),
      ],
      false,
    ],
    [
      'a login without its token',
      'appLogin',
      (envelope) => {
        // One failed and nine skipped leave three that fit: versionUpdate, versionList and
        // appNotice, which are called even without a token.
        delete envelope.resultData.token;
      },
      [
        { endpoint: 'appLogin', status: 'failed', problem: 'lacks keys the app needs: User.token' },
        ...skippedAs(TOKEN_ENDPOINTS, 'appLogin gave no token'),
      ],
      false,
    ],
  ];

  it.each(FAULTS)('names %s', async (_label, endpoint, change, named, isPassed) => {
    const results = await checkServer(`${t.url}/app/`, document, {
      ...account,
      fetch: changing(endpoint, change),
    });
    // Every endpoint is in the report, called or skipped, so the total never shrinks.
    expect(results.map((r) => r.endpoint).sort()).toEqual(
      ['appLogin', 'versionUpdate', 'versionList', 'appNotice', ...TOKEN_ENDPOINTS].sort(),
    );
    for (const result of results) {
      const expected = named.find((n) => n.endpoint === result.endpoint);
      // A named endpoint is matched only on the fields its fault states. The others must equal a
      // clean result exactly, so a fault that spills over to another endpoint is caught.
      if (expected) expect(result).toMatchObject(expected);
      else
        expect(result, result.endpoint).toEqual({
          endpoint: result.endpoint,
          status: 'ok',
          lacking: [],
          unknown: [],
        });
    }
    const report = reportLines(results);
    expect(report.isPassed).toBe(isPassed);
    const skipped = named.filter((n) => n.status === 'skipped').map((n) => n.endpoint);
    const failed = named.filter((n) => n.status === 'failed').length;
    // For the dropped order key, 13 - 1 - 2 gives "10 of 13 endpoints fit the document; 1 failed;
    // 2 skipped (loadCgdd, loadShCar)". Named endpoints with status ok count as fitting, and
    // skipped names must be listed in the order they are called.
    expect(report.lines.at(-1)).toBe(
      `${13 - failed - skipped.length} of 13 endpoints fit the document; ${failed} failed; ${skipped.length} skipped` +
        (skipped.length > 0 ? ` (${skipped.join(', ')})` : ''),
    );
    for (const key of named.flatMap((n) => [...(n.lacking ?? []), ...(n.unknown ?? [])]))
      expect(report.lines.join('\n')).toContain(key);
  });
});
