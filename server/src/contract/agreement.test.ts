import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LOOSE_LOGIN_RULES,
  LOOSE_SMS_LIMITS,
  startTestServer,
  type TestServer,
} from '../test-support/harness';
import { objectFor, queryTextFor, valueFor, type SchemaNode } from '../test-support/schema-arbitrary';
import { DOCUMENT_FILE } from './document-check';

// The committed document is the judge: a request is valid when it fits the document as any
// reader of it would check it (its own dialect, no coercion, no defaults).
type Parameter = { name: string; in: string; required?: boolean; schema: SchemaNode };
type RequestBody = {
  required?: boolean;
  'x-max-bytes'?: number;
  content: Record<string, { schema: SchemaNode }>;
};
type Operation = {
  security?: Record<string, unknown>[];
  parameters?: Parameter[];
  requestBody?: RequestBody;
};
type Document = { paths: Record<string, Record<string, Operation>> };

const document = JSON.parse(readFileSync(DOCUMENT_FILE, 'utf8')) as Document;
const ajv = new Ajv2020({ strict: false, allowUnionTypes: true });
addFormats(ajv);
ajv.addFormat('binary', true);

type Drawn = { query: [string, string][]; body?: { value: unknown } | { text: string }; hasToken: boolean };

type Endpoint = {
  name: string;
  method: 'get' | 'post';
  operation: Operation;
  body?: { schema: SchemaNode; check: ValidateFunction; isRequired: boolean; maxBytes: number };
  params: (Parameter & { check: ValidateFunction })[];
  isTokenScheme: boolean;
};

const ENDPOINTS: Endpoint[] = Object.entries(document.paths).flatMap(([path, methods]) =>
  Object.entries(methods).flatMap(([method, operation]): Endpoint[] => {
    const json = operation.requestBody?.content['application/json'];
    // The upload is a streamed multipart form, read and checked part by part by its route.
    if (operation.requestBody && !json) return [];
    return [
      {
        name: path.slice(1),
        method: method as 'get' | 'post',
        operation,
        body: json && {
          schema: json.schema,
          check: ajv.compile(json.schema),
          isRequired: operation.requestBody?.required === true,
          maxBytes: operation.requestBody?.['x-max-bytes'] ?? Infinity,
        },
        params: (operation.parameters ?? [])
          .filter((p) => p.in === 'query')
          .map((p) => ({ ...p, check: ajv.compile(p.schema) })),
        isTokenScheme: (operation.security ?? []).some((s) => 'token' in s),
      },
    ];
  }),
);

/** Whether a JSON text holds a key that a JSON reader could take for the prototype. */
function reachesPrototype(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  for (const [key, inner] of Object.entries(value)) {
    if (key === '__proto__') return true;
    if (key === 'constructor' && typeof inner === 'object' && inner !== null && 'prototype' in inner)
      return true;
    if (reachesPrototype(inner)) return true;
  }
  return false;
}

const bodyText = (body: NonNullable<Drawn['body']>): string =>
  'text' in body ? body.text : JSON.stringify(body.value);

/** Why the document refuses the body as it is read, before anything else is looked at. */
function readingRefusal(endpoint: Endpoint, drawn: Drawn): string | undefined {
  if (!endpoint.body || drawn.body === undefined) return undefined;
  const text = bodyText(drawn.body);
  if (Buffer.byteLength(text) > endpoint.body.maxBytes) return 'body over the limit';
  if (reachesPrototype(JSON.parse(text))) return 'body reaches the prototype';
  return undefined;
}

/** The document's verdict, or why it refuses. */
function documentRefusal(endpoint: Endpoint, drawn: Drawn): string | undefined {
  const reading = readingRefusal(endpoint, drawn);
  if (reading) return reading;
  for (const p of endpoint.params) {
    const texts = drawn.query.filter(([key]) => key === p.name).map(([, text]) => text);
    if (texts.length === 0) {
      if (p.required) return `query ${p.name} missing`;
      continue;
    }
    // Query values are texts; an integer parameter is written in decimal digits.
    const text = texts[0];
    const isInteger = p.schema.type === 'integer';
    const value = isInteger && /^-?\d+$/.test(text) ? Number(text) : text;
    if (!p.check(value)) return `query ${p.name}: ${ajv.errorsText(p.check.errors)}`;
  }
  if (endpoint.body) {
    if (drawn.body === undefined) return endpoint.body.isRequired ? 'body missing' : undefined;
    const value: unknown = JSON.parse(bodyText(drawn.body));
    if (!endpoint.body.check(value)) return `body: ${ajv.errorsText(endpoint.body.check.errors)}`;
  }
  return undefined;
}

function requestFor(endpoint: Endpoint): fc.Arbitrary<Drawn> {
  const query = fc
    .tuple(
      ...endpoint.params.map((p) =>
        fc.option(queryTextFor(p.schema), { freq: 4 }).map((text) => (text === null ? [] : [[p.name, text]])),
      ),
      fc.option(fc.constant([['other', 'x']]), { freq: 5 }).map((extra) => extra ?? []),
    )
    .map((parts) => parts.flat() as [string, string][]);
  const schema = endpoint.body?.schema;
  const body: fc.Arbitrary<Drawn['body']> = schema
    ? fc.oneof(
        { weight: 12, arbitrary: objectFor(schema).map((value) => ({ value })) },
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: valueFor({}).map((value) => ({ value })) },
        // Around the body limit: a filter text, or a key no schema names, makes it long.
        {
          weight: 1,
          arbitrary: fc
            .tuple(objectFor(schema), fc.integer({ min: 64 * 1024 - 200, max: 64 * 1024 + 200 }))
            .map(([value, size]) => {
              const fill = 'x'.repeat(Math.max(0, size - Buffer.byteLength(JSON.stringify(value)) - 12));
              return { value: { ...value, padding: fill } };
            }),
        },
      )
    : fc.constant(undefined);
  const hasToken = endpoint.isTokenScheme
    ? fc.oneof({ weight: 9, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) })
    : fc.constant(false);
  return fc.record({ query, body, hasToken });
}

// Fixed, so that every run checks the same requests; fast-check prints it with a failing case,
// and FUZZ_SEED replays or varies it.
const SEED = Number(process.env.FUZZ_SEED ?? 2601);

let t: TestServer;
let token: string;
const logLines: string[] = [];

beforeAll(async () => {
  t = await startTestServer({
    isLogging: true,
    logStream: { write: (line: string) => void logLines.push(line) },
    loginRules: LOOSE_LOGIN_RULES,
    smsLimits: LOOSE_SMS_LIMITS,
  });
  token = await t.login();
});
afterAll(() => t.close());

// The refusals of a request's form: its schemas, and the JSON reader before them.
const FORM_REFUSAL = /^FST_ERR_(VALIDATION|CTP_)/;

async function send(endpoint: Endpoint, drawn: Drawn) {
  const search = new URLSearchParams(drawn.query).toString();
  const headers: Record<string, string> = {};
  if (drawn.hasToken) headers.token = token;
  let payload: string | undefined;
  if (drawn.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    payload = bodyText(drawn.body);
  }
  logLines.length = 0;
  const reply = await t.server.app.inject({
    method: endpoint.method.toUpperCase() as 'GET' | 'POST',
    url: `/app/${endpoint.name}${search ? `?${search}` : ''}`,
    headers,
    payload,
  });
  const refusedForForm = logLines
    .map((line) => JSON.parse(line) as { msg?: string; code?: string })
    .some((entry) => entry.msg === 'request refused' && FORM_REFUSAL.test(entry.code ?? ''));
  return { envelope: reply.json() as { resultCode: number; resultMsg: string }, refusedForForm };
}

describe('requests drawn from the document', () => {
  const seen = new Map<string, { valid: number; invalid: number }>();

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s: the server carries out exactly the requests the document allows',
    async (name, endpoint) => {
      const tally = { valid: 0, invalid: 0 };
      seen.set(name, tally);
      await fc.assert(
        fc.asyncProperty(requestFor(endpoint), async (drawn) => {
          const { envelope, refusedForForm } = await send(endpoint, drawn);
          if (endpoint.isTokenScheme && !drawn.hasToken && !readingRefusal(endpoint, drawn)) {
            // A documented request too: once the body is read, the token comes first, and the answer is -1.
            expect(envelope).toMatchObject({ resultCode: -1, resultData: null });
            expect(refusedForForm).toBe(false);
            return;
          }
          const refusal = documentRefusal(endpoint, drawn);
          if (refusal === undefined) tally.valid++;
          else tally.invalid++;
          const verdict = {
            document: refusal ?? 'valid',
            server: refusedForForm ? envelope.resultMsg : 'taken',
          };
          expect(refusedForForm, JSON.stringify(verdict)).toBe(refusal !== undefined);
          // A refusal of the form is the documented envelope with a message naming the field.
          if (refusedForForm) expect(envelope).toMatchObject({ resultCode: 0, resultData: null });
        }),
        { numRuns: 150, seed: SEED },
      );
      // The draw reaches both sides of the contract, or the property says little.
      expect(tally.valid, 'valid requests drawn').toBeGreaterThan(0);
      if (endpoint.params.length > 0 || endpoint.body)
        expect(tally.invalid, 'invalid requests drawn').toBeGreaterThan(0);
    },
  );

  // Requests the server once carried out although the document refuses them, and ones it
  // refused although the document allows them.
  const json = (value: unknown, hasToken = true): Drawn => ({ query: [], body: { value }, hasToken });
  const regist = (userName: string, companyName: string): Drawn =>
    json({ userName, companyName, phonenumber: '13900139009', password: 'b'.repeat(32) }, false);
  const FORMER_DISAGREEMENTS: [string, string, boolean, Drawn][] = [
    [
      'appLogin',
      'the phone as a JSON number',
      false,
      json({ loginName: 13800138000, password: 'a'.repeat(32) }, false),
    ],
    ['findInquiry', 'a text filter as a number', false, json({ wzmc: 1002 })],
    ['findInquiry', 'a text filter as null', false, json({ wzmc: null })],
    ['findInquiry', 'isContract as a boolean', false, json({ isContract: true })],
    ['loadCgdd', 'the order key as a number', false, json({ cgshsqdbmPk: 42 })],
    ['findsummary', 'a JSON null for a body', false, { query: [], body: { text: 'null' }, hasToken: true }],
    ['findsummary', 'no body', true, { query: [], hasToken: true }],
    ['regist', 'names of the longest lengths', true, regist('王'.repeat(30), '公'.repeat(100))],
    ['regist', 'a name one character longer', false, regist('王'.repeat(31), '公')],
    ['regist', 'a company one character longer', false, regist('王', '公'.repeat(101))],
    ['findWkpInfo', 'a body just under 64 KB', true, json({ hth: 'x'.repeat(64 * 1024 - 20) })],
    ['findWkpInfo', 'a body over 64 KB', false, json({ hth: 'x'.repeat(64 * 1024) })],
  ];

  it.each(FORMER_DISAGREEMENTS)(
    '%s with %s: valid is %s on both sides',
    async (name, _label, isValid, drawn) => {
      const endpoint = ENDPOINTS.find((e) => e.name === name);
      if (!endpoint) throw new Error(`no endpoint ${name}`);
      expect(documentRefusal(endpoint, drawn) === undefined).toBe(isValid);
      expect((await send(endpoint, drawn)).refusedForForm).toBe(!isValid);
    },
  );
});
