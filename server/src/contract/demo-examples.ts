import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoAccount } from '../config';
import { ENDPOINTS, appLogin, regist } from './endpoints';

type Json = Record<string, unknown>;
type Envelope = { resultCode: number; resultMsg: string; resultData: unknown };

/** Real answers of the local server on its demo data, shown as the document's examples. */
export type DemoExamples = {
  /** One success envelope per endpoint; lists keep their first row. */
  replies: Record<string, Envelope>;
  /** A refusal of each endpoint that reads a request, for a request that misses what it needs. */
  refusals: Record<string, Envelope>;
  loginInvalid: Envelope;
  /** One example of every record, taken from those replies. */
  records: Record<string, Json>;
};

export const EXAMPLES_FILE = fileURLToPath(new URL('./demo-examples.json', import.meta.url));

export const readExamples = (): DemoExamples =>
  JSON.parse(readFileSync(EXAMPLES_FILE, 'utf8')) as DemoExamples;

/** Stands in for the random token of a login, which would change the examples on every run. */
export const EXAMPLE_TOKEN = 'token-issued-by-appLogin';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Taken from the registration example itself, so the SMS code is requested and confirmed for the
 * same phone that `regist` then registers.
 */
const NEW_PHONE = String(regist.bodyExample.phonenumber);
/**
 * A passing value: the reset sets it and `editPassword` replaces it with the demo password again.
 */
const NEW_PASSWORD = 'newpass99';

type Call = { query?: Record<string, string | number>; body?: unknown; form?: FormData; token?: string };

/**
 * Walks every endpoint once against a freshly seeded test-mode server at `baseUrl`, in an order
 * where each request finds what it needs (the objection is handled last).
 */
export async function captureExamples(baseUrl: string, demo: DemoAccount): Promise<DemoExamples> {
  const replies: Record<string, Envelope> = {};
  const refusals: Record<string, Envelope> = {};

  async function call(name: string, { query, body, form, token }: Call = {}): Promise<Envelope> {
    const endpoint = ENDPOINTS.find((e) => e.name === name);
    if (!endpoint) throw new Error(`no endpoint ${name}`);
    const url = new URL(`/app/${name}`, baseUrl);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value));
    const headers: Record<string, string> = token ? { token } : {};
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const response = await fetch(url, {
      method: endpoint.method,
      headers,
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return (await response.json()) as Envelope;
  }

  async function success(name: string, request: Call = {}): Promise<Json> {
    const reply = await call(name, request);
    if (reply.resultCode !== 1) throw new Error(`${name} refused the demo request: ${reply.resultMsg}`);
    replies[name] = reply;
    return (reply.resultData ?? {}) as Json;
  }

  /** Keeps the first row (or the first that `pick` likes) of a list answer. */
  async function list(name: string, request: Call, pick: (row: Json) => boolean = () => true): Promise<Json> {
    const data = await success(name, request);
    const rows = data.rows as Json[];
    const row = rows.find(pick) ?? rows[0];
    replies[name] = { ...replies[name], resultData: { ...data, rows: [row] } };
    return row;
  }

  async function smsCode(phone: string): Promise<string> {
    const outbox = (await (await fetch(new URL(`/__test/sms?phone=${phone}`, baseUrl))).json()) as {
      code: string;
    }[];
    return outbox[0].code;
  }

  const loginInvalid = await call('viewAppMessage');
  // The document's example carries a made-up digest; the walk logs in with the real one.
  const user = await success('appLogin', { body: { ...appLogin.bodyExample, password: md5(demo.password) } });
  const token = String(user.token);
  replies.appLogin = { ...replies.appLogin, resultData: { ...user, token: EXAMPLE_TOKEN } };

  // Refusals while nothing has changed: each request lacks what its endpoint needs.
  for (const endpoint of ENDPOINTS) {
    if (!endpoint.querystring && !endpoint.body) continue;
    const request: Call = {
      ...(endpoint.querystring && { query: { pageNum: 0 } }),
      ...(endpoint.method === 'POST' && (endpoint.isMultipart ? { form: new FormData() } : { body: {} })),
    };
    const refusal = await call(endpoint.name, { ...request, token });
    if (refusal.resultCode !== 0) throw new Error(`${endpoint.name} did not refuse an incomplete request`);
    refusals[endpoint.name] = refusal;
  }

  const paging = { pageNum: 1, pageSize: 20 };
  const version = await success('versionUpdate');
  await list('versionList', { query: paging });
  const notice = await list('appNotice', { query: paging });
  const message = await list('viewAppMessage', { query: paging, token });
  const bidder = await list('findInquiry', { query: paging, body: {}, token });
  const invoice = await list('findWkpInfo', { query: paging, body: {}, token });
  const overdue = await list('findcqdjhmx', { query: paging, body: {}, token });
  const objection = await list(
    'findsummary',
    { query: paging, body: {}, token },
    (row) => row.status === '0' && Array.isArray(row.pubWdxxbs) && row.pubWdxxbs.length > 1,
  );
  const order = await list('findGyCgshsqd', { query: paging, body: {}, token });
  const key = { cgshsqdbmPk: order.cgshsqdbmPk };
  const goods = await list('loadCgdd', { body: key, token });
  const car = await list('loadShCar', { body: key, token });
  const step = await list('loadspgj', { body: { id: objection.id }, token });

  await success('sendCode', { query: { phonenumber: NEW_PHONE } });
  await success('checkAuthCode', { query: { phonenumber: NEW_PHONE, authCode: await smsCode(NEW_PHONE) } });
  await success('regist', { body: regist.bodyExample });

  await success('sendForMessage', { query: { phonenumber: demo.phone } });
  await call('checkAuthCode', { query: { phonenumber: demo.phone, authCode: await smsCode(demo.phone) } });
  await success('forgetPassword', {
    body: { loginName: demo.phone, password: md5(NEW_PASSWORD), passwordvisible: NEW_PASSWORD },
  });
  const again = await call('appLogin', { body: { loginName: demo.phone, password: md5(NEW_PASSWORD) } });
  const newToken = String((again.resultData as Json).token);
  await success('editPassword', {
    body: {
      loginName: demo.phone,
      oldPassword: md5(NEW_PASSWORD),
      password: md5(demo.password),
      passwordvisible: demo.password,
    },
    token: newToken,
  });

  const form = new FormData();
  form.append('id', String(objection.id));
  form.append('gyshfyj', '已安排更换合格品，并附整改报告。');
  form.append('file', new Blob(['整改报告：已更换全部不合格品。'], { type: 'text/plain' }), '整改报告.txt');
  await success('chuli', { form, token: newToken });

  return {
    replies,
    refusals,
    loginInvalid,
    records: {
      User: { ...user, token: EXAMPLE_TOKEN },
      Notice: notice,
      Version: version,
      Message: message,
      Bidder: bidder,
      Invoice: invoice,
      Overdue: overdue,
      Objection: objection,
      ObjectionFile: (objection.pubWdxxbs as Json[])[0],
      ApprovalStep: step,
      Order: order,
      OrderGoods: goods,
      OrderCar: car,
    },
  };
}
