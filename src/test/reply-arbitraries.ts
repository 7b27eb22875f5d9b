// Generated server replies and an oracle of what the client must make of them,
// shared by the property tests of the client, the repository and the models.
import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { ApprovalStepData } from '../model/approval-step';
import { BidderData } from '../model/bidder';
import { InvoiceData } from '../model/invoice';
import { isJsonObject } from '../model/json';
import { MessageData } from '../model/message';
import { Notice } from '../model/notice';
import { ObjectionData } from '../model/objection';
import { OrderCarData, OrderData, OrderGoodsData } from '../model/order';
import { OverdueData } from '../model/overdue';
import { User } from '../model/user';
import { Version } from '../model/version';
import { createHttp, type Http } from '../net/http';
import { HttpRepository } from '../net/http-repository';
import { jsonText, wildJson } from './fuzz';
import { expectedFailure, mutated, validRecord, type Decoder } from './record-arbitraries';

export type Outcome =
  | { kind: 'payload'; data: unknown }
  | { kind: 'unauthorized' | 'notSuccess'; message: string | null }
  | { kind: 'conversion' };

// What the client must make of a reply body, worked out from the text alone.
export function expectedOutcome(text: string): Outcome {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'conversion' };
  }
  if (!isJsonObject(body)) return { kind: 'conversion' };
  const { resultCode: code, resultMsg: message } = body;
  if (code != null && !(typeof code === 'number' && Number.isInteger(code))) return { kind: 'conversion' };
  if (message != null && typeof message !== 'string') return { kind: 'conversion' };
  if (code === 1) return { kind: 'payload', data: body.resultData ?? null };
  return {
    kind: code === -1 ? 'unauthorized' : 'notSuccess',
    message: (message as string | undefined) ?? null,
  };
}

/** An outcome with its payload as JSON text, comparable however deep it is. */
export function comparable(outcome: Outcome): Outcome {
  return outcome.kind === 'payload' ? { kind: 'payload', data: jsonText(outcome.data) } : outcome;
}

export const envelope: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    resultCode: fc.oneof(fc.constantFrom(1, 1, -1, 0, 2), wildJson),
    resultMsg: fc.oneof(fc.string(), wildJson),
    resultData: wildJson,
  },
  { requiredKeys: [] },
);

const utf8 = new TextEncoder();

// Valid envelopes with their bytes broken: cut short, or with bytes that are no UTF-8 at all.
export const brokenBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.tuple(envelope, fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 4 })).map(([body, at, junk]) => {
    const bytes = utf8.encode(jsonText(body));
    const cut = at % (bytes.length + 1);
    return Uint8Array.from([...bytes.subarray(0, cut), ...junk.map((b) => b | 0x80), ...bytes.subarray(cut)]);
  }),
  fc.tuple(envelope, fc.nat()).map(([body, at]) => {
    const bytes = utf8.encode(jsonText(body));
    return bytes.subarray(0, at % bytes.length);
  }),
  fc.constantFrom(Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8.encode('{"resultCode":1}')]), new Uint8Array(0)),
);

export type Operation = {
  readonly name: string;
  readonly endpoint: string;
  /** The record the payload decodes to; `rowsOnly` for the endpoints whose result is the rows. */
  readonly payload: Decoder;
  readonly isRowsOnly?: boolean;
  readonly call: (repository: HttpRepository) => Promise<unknown>;
};

export const operations: Operation[] = [
  { name: 'getBidder', endpoint: 'findInquiry', payload: BidderData, call: (r) => r.getBidder(1, {}) },
  { name: 'getInvoice', endpoint: 'findWkpInfo', payload: InvoiceData, call: (r) => r.getInvoice(1, {}) },
  { name: 'getOverdue', endpoint: 'findcqdjhmx', payload: OverdueData, call: (r) => r.getOverdue(1, {}) },
  {
    name: 'getObjection',
    endpoint: 'findsummary',
    payload: ObjectionData,
    call: (r) => r.getObjection(1, {}),
  },
  { name: 'getSendOrder', endpoint: 'findGyCgshsqd', payload: OrderData, call: (r) => r.getSendOrder(1, {}) },
  {
    name: 'getOrderGoods',
    endpoint: 'loadCgdd',
    payload: OrderGoodsData,
    call: (r) => r.getOrderGoods('pk'),
  },
  { name: 'getOrderCar', endpoint: 'loadShCar', payload: OrderCarData, call: (r) => r.getOrderCar('pk') },
  {
    name: 'getApproval',
    endpoint: 'loadspgj',
    payload: ApprovalStepData,
    call: (r) => r.getApproval({ id: 'yy' }),
  },
  { name: 'getMessage', endpoint: 'viewAppMessage', payload: MessageData, call: (r) => r.getMessage(1) },
  {
    name: 'getNotice',
    endpoint: 'appNotice',
    payload: Notice,
    isRowsOnly: true,
    call: (r) => r.getNotice(1, null),
  },
  {
    name: 'getVersionList',
    endpoint: 'versionList',
    payload: Version,
    isRowsOnly: true,
    call: (r) => r.getVersionList(1),
  },
  { name: 'login', endpoint: 'appLogin', payload: User, call: (r) => r.login('13800138000', 'x') },
  { name: 'getVersion', endpoint: 'versionUpdate', payload: Version, call: (r) => r.getVersion() },
];

// Payloads of the operation's shape: well typed, mutated, or wild; rows of the same mix.
export function payloadOf(operation: Operation): fc.Arbitrary<unknown> {
  const record = fc.oneof(validRecord(operation.payload), mutated(operation.payload), wildJson);
  if (!operation.isRowsOnly) return record;
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ total: fc.nat(), rows: fc.array(record, { maxLength: 4 }) }) },
    { weight: 1, arbitrary: fc.record({ total: fc.nat(), rows: wildJson }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: wildJson },
  );
}

// Where the operation must fail on `payload`, as the record oracle says; the
// rows-only endpoints also need the payload's "rows" to be there. A null
// payload reads as absent.
export function expectedPayloadFailure(operation: Operation, payload: unknown): string | null | undefined {
  if (!operation.isRowsOnly) return expectedFailure(operation.payload, payload ?? null);
  if (!isJsonObject(payload)) return operation.endpoint;
  if (!Array.isArray(payload.rows)) return `${operation.endpoint}.rows`;
  for (const row of payload.rows) {
    const failure = expectedFailure(operation.payload, row);
    if (failure !== null) return failure;
  }
  return null;
}

export const operation = (name: string): Operation =>
  operations.find((entry) => entry.name === name) as Operation;

// Replies the operation cannot use: broken bodies, envelope failures, payloads that do not decode.
export function unusableReply(unusedBy: Operation): fc.Arbitrary<string> {
  return fc
    .oneof(
      brokenBytes.filter((bytes) => expectedOutcome(new TextDecoder().decode(bytes)).kind !== 'payload'),
      envelope.filter((body) => expectedOutcome(jsonText(body)).kind !== 'payload'),
      payloadOf(unusedBy)
        .filter((payload) => typeof expectedPayloadFailure(unusedBy, payload) === 'string')
        .map((payload) => ({ resultCode: 1, resultData: payload })),
    )
    .map((body) => (body instanceof Uint8Array ? new TextDecoder().decode(body) : jsonText(body)));
}

/**
 * A client whose transport hands over `reply` as the body of a JSON answer, as
 * the socket would, and records the paths asked for: the pipeline above the
 * socket without its cost.
 */
export function memoryClient(): { http: Http; repository: HttpRepository; paths: string[]; reply: string } {
  const client = {
    paths: [] as string[],
    reply: '',
  };
  const adapter: AxiosAdapter = (config) => {
    client.paths.push(`/app/${config.url ?? ''}`);
    return Promise.resolve({
      data: client.reply,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
    });
  };
  const http = createHttp({ baseUrl: 'http://memory/app/', adapter });
  return Object.assign(client, { http, repository: new HttpRepository({ user: null }, http) });
}
