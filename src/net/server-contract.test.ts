// @vitest-environment node
// The client against the server's published contract (docs/openapi.json): the records decode what
// the document allows, and every repository request is one the document accepts.
import { readFileSync } from 'node:fs';
import Ajv, { type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApprovalStepData } from '../model/approval-step';
import { BidderData, Bidder } from '../model/bidder';
import { Invoice, InvoiceData } from '../model/invoice';
import { Message, MessageData } from '../model/message';
import { Notice } from '../model/notice';
import { Objection, ObjectionData, ObjectionFile } from '../model/objection';
import { Order, OrderCar, OrderCarData, OrderData, OrderGoods, OrderGoodsData } from '../model/order';
import { Overdue, OverdueData } from '../model/overdue';
import { ApprovalStep } from '../model/approval-step';
import { User } from '../model/user';
import { Version } from '../model/version';
import { setLogSink } from '../util/debug-log';
import { startFixtureServer, type FixtureServer, type RecordedRequest } from './fixture-server';
import { createHttp } from './http';
import { HttpRepository } from './http-repository';

type Json = Record<string, unknown>;
type Schema = Json & { properties?: Record<string, Json>; required?: string[] };
/**
 * The parts of an operation that these tests read; the success example is taken to exist for
 * status 200 of every operation used.
 */
type Operation = {
  parameters?: { name: string; in: string; required?: boolean; schema: Json }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: { '200': { content: { 'application/json': { examples: { success: { value: Json } } } } } };
  security?: unknown[];
};
type Document = {
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Schema> };
};

/**
 * Found relative to this module, so the working directory does not matter. It is read while the
 * module loads: a missing or malformed document fails the whole suite, not one test.
 */
const document = JSON.parse(
  readFileSync(new URL('../../docs/openapi.json', import.meta.url), 'utf8'),
) as Document;

/**
 * With strict mode off, Ajv puts up with the OpenAPI keywords it does not know. With allErrors on,
 * a failed check reports every mismatch, not just the first.
 */
const ajv = new Ajv({ strict: false, allErrors: true, allowUnionTypes: true });
addFormats(ajv);
// Registering a format as true makes Ajv accept any value for it, so file fields are not judged by
// their content.
ajv.addFormat('binary', true);
// The whole document is one schema under this key, so that a check can point into it and the local
// references inside still resolve.
ajv.addSchema(document as unknown as Json, 'openapi');

/**
 * JSON Pointer escaping: "/findInquiry" becomes "~1findInquiry". The tilde must go first, or the
 * "~1" made from a slash would itself be escaped to "~01".
 */
const escape = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');
/**
 * Compiles a reference to the place in the document instead of a copy of the schema found there,
 * which would lose the root its own references start from.
 */
const at = (...parts: string[]): ValidateFunction =>
  ajv.compile({ $ref: `openapi#/${parts.map(escape).join('/')}` });

/** The schema object at a path of the document, with a local $ref followed. */
function schemaAt(...parts: string[]): Schema {
  // Walks down the parts one by one; an array is entered by its index as text, such as "0".
  let node: unknown = document;
  for (const part of parts) node = (node as Json)[part];
  // A reference is followed only at the end of the path, not on the way.
  // "#/components/schemas/User" loses its first two characters and is walked again from the root.
  const ref = (node as Json).$ref;
  return typeof ref === 'string' ? schemaAt(...ref.slice(2).split('/')) : (node as Schema);
}

/**
 * What a record class offers through its static side: the keys it reads and the decoder that
 * throws on a bad value.
 */
type Decoder = { keys: readonly string[]; fromJson(json: unknown): unknown };

/**
 * Any throw counts as a refusal, whatever its type; the tests on the records need only a yes or
 * no.
 */
function accepts(record: Decoder, json: unknown): boolean {
  try {
    record.fromJson(json);
    return true;
  } catch {
    return false;
  }
}

/**
 * A symbol cannot be mistaken for a JSON value, so leaving a key out stays distinct from setting
 * it to null.
 */
const ABSENT = Symbol('absent');
/** One value of every JSON type, and a numeric text, tried in place of each key in turn. */
const PROBES: [string, unknown][] = [
  ['absent', ABSENT],
  ['null', null],
  ['text', 'text'],
  ['numeric text', '12.5'],
  ['integer', 7],
  ['decimal', 2.5],
  ['boolean', true],
  ['object', {}],
  ['empty array', []],
  ['array of text', ['text']],
];

/**
 * Where the client takes more than the document promises. Each is a mend kept on purpose; anything
 * else the client takes beyond the document, or anything the document allows that the client
 * refuses, is a drift.
 */
const TOLERATED: Record<string, string[]> = {
  // Prices from other platforms come as numeric texts too; an award without a price
  // keeps it empty rather than failing the supplier's whole award page.
  'Bidder.hsdj': ['numeric text', 'absent', 'null'],
  'Bidder.hszj': ['numeric text', 'absent', 'null'],
};
// A page without "total" or "rows" still decodes: the list models decide what such a page means.
for (const page of [
  'BidderData',
  'InvoiceData',
  'OverdueData',
  'ObjectionData',
  'OrderData',
  'MessageData',
]) {
  TOLERATED[`${page}.total`] = ['absent', 'null'];
  TOLERATED[`${page}.rows`] = ['absent', 'null'];
}
for (const page of ['OrderGoodsData', 'OrderCarData']) {
  TOLERATED[`${page}.total`] = ['absent', 'null'];
  TOLERATED[`${page}.rows`] = ['absent', 'null'];
}
TOLERATED['ApprovalStepData.rows'] = ['absent', 'null'];

const component = (name: string) => ['components', 'schemas', name];
/**
 * The path to an endpoint's payload schema, taking the first alternative of the reply's anyOf. Its
 * first seven parts end at the media type, where the examples sit; exampleOf cuts the path there,
 * so the two must change together.
 */
const resultData = (path: string, method = 'post') => [
  'paths',
  path,
  method,
  'responses',
  '200',
  'content',
  'application/json',
  'schema',
  'anyOf',
  '0',
  'properties',
  'resultData',
];

/** Each record the client decodes, beside the document's schema for it and an example to vary. */
const RECORDS: [string, Decoder, string[]][] = [
  ['User', User, component('User')],
  ['Notice', Notice, component('Notice')],
  ['Version', Version, component('Version')],
  ['Message', Message, component('Message')],
  ['Bidder', Bidder, component('Bidder')],
  ['Invoice', Invoice, component('Invoice')],
  ['Overdue', Overdue, component('Overdue')],
  ['Objection', Objection, component('Objection')],
  ['ObjectionFile', ObjectionFile, component('ObjectionFile')],
  ['ApprovalStep', ApprovalStep, component('ApprovalStep')],
  ['Order', Order, component('Order')],
  ['OrderGoods', OrderGoods, component('OrderGoods')],
  ['OrderCar', OrderCar, component('OrderCar')],
  ['MessageData', MessageData, resultData('/viewAppMessage', 'get')],
  ['BidderData', BidderData, resultData('/findInquiry')],
  ['InvoiceData', InvoiceData, resultData('/findWkpInfo')],
  ['OverdueData', OverdueData, resultData('/findcqdjhmx')],
  ['ObjectionData', ObjectionData, resultData('/findsummary')],
  ['OrderData', OrderData, resultData('/findGyCgshsqd')],
  ['OrderGoodsData', OrderGoodsData, resultData('/loadCgdd')],
  ['OrderCarData', OrderCarData, resultData('/loadShCar')],
  ['ApprovalStepData', ApprovalStepData, resultData('/loadspgj')],
];

/** The demo example of a record: its own, or the payload of its endpoint's success example. */
function exampleOf(path: string[]): Json {
  // A component schema has to carry its own examples, because its short path has no media type to
  // fall back on.
  const schema = schemaAt(...path);
  if (Array.isArray(schema.examples)) return schema.examples[0] as Json;
  const media = schemaAt(...path.slice(0, 7)) as unknown as { examples: { success: { value: Json } } };
  return media.examples.success.value.resultData as Json;
}

describe('the records and the document', () => {
  it.each(RECORDS)('%s has the keys of its schema', (_name, record, path) => {
    // Sorted on both sides, so order is free, but a key missing from either the record or the
    // schema fails.
    expect([...record.keys].sort()).toEqual(Object.keys(schemaAt(...path).properties ?? {}).sort());
  });

  it.each(RECORDS)(
    '%s decodes exactly what its schema allows, except the listed mends',
    (name, record, path) => {
      // Varies one key at a time in an example known to be good, and asks the schema and the
      // decoder about the same value. A price of "12.5" in Bidder.hsdj, for instance, should be
      // refused by the schema and taken by the client, which is in order because TOLERATED lists
      // it.
      const check = at(...path);
      const example = exampleOf(path);
      // The example must pass both sides before it is varied; otherwise some other key could cause
      // a refusal and the probes would prove nothing.
      expect(check(example), `the example fits: ${ajv.errorsText(check.errors)}`).toBe(true);
      expect(accepts(record, example), 'the example decodes').toBe(true);
      const drifts: string[] = [];
      for (const key of record.keys) {
        for (const [probe, value] of PROBES) {
          // A shallow copy is enough, as only a top-level key is replaced or deleted, and the
          // example stays whole for the next probe.
          const json: Json = { ...example };
          if (value === ABSENT) delete json[key];
          else json[key] = value;
          const isAllowed = check(json);
          const isDecoded = accepts(record, json);
          const isTolerated = TOLERATED[`${name}.${key}`]?.includes(probe) ?? false;
          if (isAllowed && !isDecoded)
            drifts.push(`${key}: the client refuses ${probe}, which the document allows`);
          if (!isAllowed && isDecoded && !isTolerated)
            drifts.push(`${key}: the client takes ${probe}, which the document refuses`);
          // Keeps the list of mends honest: an entry fails once the document allows the value or
          // the client stops taking it.
          if (isTolerated && (isAllowed || !isDecoded))
            drifts.push(`${key}: the mend for ${probe} is no longer needed`);
        }
      }
      // Drifts are gathered first, so one run shows every key that differs.
      expect(drifts).toEqual([]);
    },
  );
});

const loggedIn = new User({ userId: 1001, loginName: '13800138000', userName: '王建国', token: 'tok-1' });
/**
 * Shared by the repositories built below. The user has a token even for calls such as login, so a
 * request without the token header lacks it by choice and not for want of one.
 */
const holder: { user: User | null } = { user: loggedIn };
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

/**
 * An attachment in the form dealObjection takes: a name, and a read function that yields the
 * content when called.
 */
const file = (name: string, content: string) => ({ name, read: () => Promise.resolve(new Blob([content])) });

// The filter maps the list screens send: every filter of their panel, as first opened.
const days = { startTime: '2025-05-16', endTime: '2025-06-15' };
/**
 * The name only titles the test. The endpoint is learned from the request that the call sends, so
 * two entries may share one endpoint, as the two getNotice calls do.
 */
const OPERATIONS: [string, (repo: HttpRepository) => Promise<unknown>][] = [
  ['login', (repo) => repo.login('13800138000', 'demo1234')],
  [
    'register',
    (repo) =>
      repo.register(
        new User({
          loginName: '13900139000',
          userName: '李四',
          phonenumber: '13900139000',
          password: 'b4af804009cb036a4ccdc33431ef9ac9',
          passwordvisible: 'pass1234',
          companyName: '示例五金有限公司',
        }),
      ),
  ],
  ['sendValid', (repo) => repo.sendValid('13900139000')],
  ['sendForgetValid', (repo) => repo.sendForgetValid('13800138000')],
  ['validCode', (repo) => repo.validCode('13800138000', '123456')],
  ['forgetPass', (repo) => repo.forgetPass('13800138000', 'pass1234')],
  ['changePass', (repo) => repo.changePass('demo1234', 'pass1234')],
  ['getNotice', (repo) => repo.getNotice(1)],
  ['getNotice with a keyword', (repo) => repo.getNotice(2, '阀门')],
  ['getVersion', (repo) => repo.getVersion()],
  ['getVersionList', (repo) => repo.getVersionList(1)],
  ['getMessage', (repo) => repo.getMessage(1)],
  [
    'getBidder',
    (repo) =>
      repo.getBidder(1, { isContract: '', ...days, wzbh: '', wzmc: '', ggxh: '', zybxjd: '', zybtype: '1' }),
  ],
  ['getInvoice', (repo) => repo.getInvoice(2, { ...days, hth: '' })],
  ['getOverdue', (repo) => repo.getOverdue(1, { ...days, wzmc: '', htbh: '', sfcqfh: '0' })],
  ['getObjection', (repo) => repo.getObjection(1, { sbmc: '', ggxh: '', ddbh: '', hth: '', lxdbh: '' })],
  ['getSendOrder', (repo) => repo.getSendOrder(1, { ...days, wzmc: '', shsqdbh: '', shhlxr: '' })],
  ['getOrderGoods', (repo) => repo.getOrderGoods('SQD800001')],
  ['getOrderCar', (repo) => repo.getOrderCar('SQD800001')],
  ['getApproval', (repo) => repo.getApproval({ id: 'YY20250612002' })],
  [
    'dealObjection',
    (repo) => repo.dealObjection('YY20250612002', '已安排换货', [file('a.txt', 'a'), file('照片.png', 'b')]),
  ],
];

/** The document's operation for a request as it came over the wire. */
function operationOf(request: RecordedRequest): [string, Operation] {
  // Cuts off the base but keeps the slash after it, since the document's paths begin with one:
  // with a base of "/app", "/app/findInquiry" is looked up as "/findInquiry". Checking for the
  // base plus a slash first stops a longer name such as "/apple" from matching.
  const base = document.servers[0].url;
  expect(request.path.startsWith(`${base}/`), request.path).toBe(true);
  const path = request.path.slice(base.length);
  // The document writes methods in lower case, so the request's method is lowered to match.
  const operation = document.paths[path]?.[request.method.toLowerCase()];
  expect(operation, `${request.method} ${path} is in the document`).toBeDefined();
  return [path, operation];
}

function checkQuery(request: RecordedRequest, operation: Operation): void {
  const declared = (operation.parameters ?? []).filter((p) => p.in === 'query');
  const query = Object.fromEntries(new URLSearchParams(request.rawQuery));
  // Undeclared names are looked for by hand, because a schema that merely lists properties lets
  // others through.
  expect(Object.keys(query).filter((key) => !declared.some((p) => p.name === key))).toEqual([]);
  // Query values travel as text; each must read as its parameter's type.
  const check = new Ajv({ coerceTypes: true, strict: false, allowUnionTypes: true }).compile({
    type: 'object',
    properties: Object.fromEntries(declared.map((p) => [p.name, p.schema])),
    required: declared.filter((p) => p.required).map((p) => p.name),
  });
  // The coercing Ajv is separate from the shared one on purpose: it reads "1" as a number, and in
  // the shared one that would hide the difference between 12.5 and "12.5" that the record probes
  // look for.
  expect(check(query), JSON.stringify(check.errors)).toBe(true);
}

function checkBody(request: RecordedRequest, path: string, operation: Operation): void {
  const content = operation.requestBody?.content ?? {};
  const type = String(request.headers['content-type'] ?? '');
  // Sending nothing is right only where the document describes no body at all.
  if (request.body.length === 0) {
    expect(Object.keys(content), 'a body the document asks for').toEqual([]);
    return;
  }
  // Whatever is not multipart is taken for JSON here; the next check then fails if the header or
  // the document says otherwise.
  const media = type.startsWith('multipart/form-data') ? 'multipart/form-data' : 'application/json';
  expect(type.startsWith(media) && content[media], `${path} takes ${media}`).toBeTruthy();
  // Property names are read straight from this schema, so it must be written in place: behind a
  // reference it would show none, and every key sent would count as unknown.
  const schema = content[media].schema;
  let body: Json;
  if (media === 'application/json') {
    body = JSON.parse(request.body.toString('utf8')) as Json;
  } else {
    body = {};
    for (const part of request.parts) {
      // In a form, an array property means files and anything else a text field; a part must have
      // a file name exactly when it belongs to an array.
      const isFile = schema.properties?.[part.name]?.type === 'array';
      expect(part.fileName !== null, `part "${part.name}" is ${isFile ? 'a file' : 'a text field'}`).toBe(
        isFile,
      );
      // Parts with the same name add up to one array, so the two files of dealObjection become two
      // entries. A repeated text field would keep its last value.
      if (isFile) body[part.name] = [...((body[part.name] as unknown[]) ?? []), part.text];
      else body[part.name] = part.text;
    }
  }
  expect(Object.keys(body).filter((key) => !(key in (schema.properties ?? {})))).toEqual([]);
  const check = at('paths', path, request.method.toLowerCase(), 'requestBody', 'content', media, 'schema');
  expect(check(body), ajv.errorsText(check.errors)).toBe(true);
}

describe('the repository and the document', () => {
  it.each(OPERATIONS)(
    '%s sends a request the document accepts and decodes its demo answer',
    async (_name, run) => {
      // The server is shared by all cases and its list is emptied in place; otherwise the first
      // entry could be a request of an earlier case.
      server.requests.length = 0;
      // Answer with the document's own example for the endpoint the first request names.
      server.reply({ body: { resultCode: 1, resultData: null } });
      const repo = new HttpRepository(holder, createHttp({ baseUrl: server.baseUrl }));
      // This first run serves only to learn the endpoint. A null payload may not decode, so a
      // failure is ignored; the request has been recorded by then.
      await run(repo).catch(() => undefined);
      const [request] = server.requests;
      const [path, operation] = operationOf(request);
      server.requests.length = 0;
      server.reply({ body: operation.responses['200'].content['application/json'].examples.success.value });
      // The second run gets the endpoint's own example and is not caught, so an example the client
      // cannot decode fails the test.
      await run(repo);
      // One call must make exactly one request; a retry or an extra lookup would show here.
      expect(server.requests).toHaveLength(1);
      const sent = server.requests[0];
      checkQuery(sent, operation);
      checkBody(sent, path, operation);
      // Holds in both directions: the header must be there where the operation has a security
      // entry, and must be missing where it has none.
      expect('token' in sent.headers, 'the token header where the document asks for it').toBe(
        operation.security !== undefined,
      );
    },
  );
});
