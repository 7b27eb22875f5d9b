// @vitest-environment node
// Generated and mutated JSON against every record decoder: each input either
// decodes or fails with the one ConversionError, which names the first key in
// the record's order that does not fit. Nothing else may be thrown.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, hugeText, nonObjectJson, overflowingJson, wildJson } from '../test/fuzz';
import { ApprovalStep, ApprovalStepData } from './approval-step';
import { Bidder, BidderData } from './bidder';
import { ConversionError } from './conversion-error';
import { Invoice, InvoiceData } from './invoice';
import { anyText, decimal, int, isJsonObject, num, object, text, type Field, type JsonObject } from './json';
import { Message, MessageData } from './message';
import { Notice } from './notice';
import { Objection, ObjectionData, ObjectionFile } from './objection';
import { Order, OrderCar, OrderCarData, OrderData, OrderGoods, OrderGoodsData } from './order';
import { Overdue, OverdueData } from './overdue';
import { PushEntry, PushNotice } from './push';
import type { Schema } from './record';
import { User } from './user';
import { Version } from './version';

type Decoder = {
  readonly recordName: string;
  readonly schema: Schema;
  fromJson(json: unknown): object;
};

// The row record of every list-valued key.
const rowsOf = new Map<string, Readonly<Record<string, Decoder>>>(
  (
    [
      [BidderData, { rows: Bidder }],
      [InvoiceData, { rows: Invoice }],
      [OverdueData, { rows: Overdue }],
      [ObjectionData, { rows: Objection }],
      [Objection, { pubWdxxbs: ObjectionFile }],
      [OrderData, { rows: Order }],
      [OrderGoodsData, { rows: OrderGoods }],
      [OrderCarData, { rows: OrderCar }],
      [MessageData, { rows: Message }],
      [ApprovalStepData, { rows: ApprovalStep }],
    ] as const
  ).map(([list, rows]) => [list.recordName, rows]),
);

const decoders: Decoder[] = [
  User,
  Version,
  Message,
  MessageData,
  Notice,
  Bidder,
  BidderData,
  Invoice,
  InvoiceData,
  Overdue,
  OverdueData,
  Objection,
  ObjectionFile,
  ObjectionData,
  Order,
  OrderData,
  OrderGoods,
  OrderGoodsData,
  OrderCar,
  OrderCarData,
  ApprovalStep,
  ApprovalStepData,
  PushEntry,
  PushNotice,
];

type Kind = 'text' | 'int' | 'num' | 'decimal' | 'any' | 'object' | 'list';

const kindOfField = new Map<Field<unknown>, Kind>([
  [text, 'text'],
  [int, 'int'],
  [num, 'num'],
  [decimal, 'decimal'],
  [anyText, 'any'],
  [object, 'object'],
]);

function kindOf(decoder: Decoder, key: string): Kind {
  if (rowsOf.get(decoder.recordName)?.[key]) return 'list';
  const kind = kindOfField.get(decoder.schema[key]);
  if (!kind) throw new Error(`${decoder.recordName}.${key}: field of unknown kind, add it to the table`);
  return kind;
}

function rowDecoder(decoder: Decoder, key: string): Decoder {
  const row = rowsOf.get(decoder.recordName)?.[key];
  if (!row) throw new Error(`${decoder.recordName}.${key} is not a list`);
  return row;
}

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

// The decimal fields take numbers and their text forms, and nothing absent.
function validValue(decoder: Decoder, key: string, depth: number): fc.Arbitrary<unknown> {
  switch (kindOf(decoder, key)) {
    case 'text':
      return fc.option(fc.string({ unit: 'binary', maxLength: 30 }));
    case 'int':
      return fc.option(fc.oneof(fc.integer(), fc.maxSafeInteger()));
    case 'num':
      return fc.option(finite);
    case 'decimal':
      return fc.oneof(
        finite,
        finite.map(String),
        fc.integer().map((n) => ` ${n} `),
      );
    case 'any':
      return fc.jsonValue({ maxDepth: 2 });
    case 'object':
      return fc.option(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }));
    case 'list':
      return depth > 1
        ? fc.constant(null)
        : fc.option(fc.array(validRecord(rowDecoder(decoder, key), depth + 1), { maxLength: 3 }));
  }
}

function validRecord(decoder: Decoder, depth = 0): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(decoder.schema);
  const shape = Object.fromEntries(keys.map((key) => [key, validValue(decoder, key, depth)]));
  return fc.record(shape, { requiredKeys: keys.filter((key) => kindOf(decoder, key) === 'decimal') });
}

// A value that the kind refuses.
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  const anyOther = wildJson.filter((value) => value !== null);
  switch (kind) {
    case 'text':
      return anyOther.filter((value) => typeof value !== 'string');
    case 'int':
      return fc.oneof(
        anyOther.filter((value) => typeof value !== 'number'),
        finite.filter((value) => !Number.isInteger(value)),
      );
    case 'num':
      return anyOther.filter((value) => typeof value !== 'number');
    case 'decimal':
      return fc.oneof(
        fc.constant(null),
        anyOther.filter((value) => typeof value !== 'number' && typeof value !== 'string'),
        fc.string().filter((value) => !/\d/.test(value)),
      );
    case 'object':
      return anyOther.filter((value) => !isJsonObject(value));
    case 'list':
      return fc.oneof(
        anyOther.filter((value) => !Array.isArray(value)),
        fc.array(
          nonObjectJson.filter((value) => value != null),
          { minLength: 1, maxLength: 3 },
        ),
      );
    case 'any':
      return overflowingJson;
  }
}

const isDeeperThanStringify = (value: unknown): boolean => {
  try {
    JSON.stringify(value);
    return false;
  } catch {
    return true;
  }
};

// Where decoding must fail ("Record" or "Record.key"), null when it must succeed,
// undefined for a numeric-looking text whose fate this oracle does not decide.
function expectedFailure(decoder: Decoder, json: unknown): string | null | undefined {
  if (!isJsonObject(json)) return decoder.recordName;
  for (const key of Object.keys(decoder.schema)) {
    const value = json[key];
    const where = `${decoder.recordName}.${key}`;
    const kind = kindOf(decoder, key);
    if (value == null) {
      if (kind === 'decimal') return where;
      continue;
    }
    switch (kind) {
      case 'text':
        if (typeof value !== 'string') return where;
        break;
      case 'int':
        if (typeof value !== 'number' || !Number.isInteger(value)) return where;
        break;
      case 'num':
        if (typeof value !== 'number') return where;
        break;
      case 'decimal':
        if (typeof value === 'number') break;
        if (typeof value !== 'string' || !/\d/.test(value)) return where;
        if (!/^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return undefined;
        break;
      case 'any':
        if (typeof value === 'object' && isDeeperThanStringify(value)) return where;
        break;
      case 'object':
        if (!isJsonObject(value)) return where;
        break;
      case 'list': {
        if (!Array.isArray(value)) return where;
        for (const row of value) {
          const inRow = expectedFailure(rowDecoder(decoder, key), row);
          if (inRow !== null) return inRow;
        }
      }
    }
  }
  return null;
}

/** What the decoder did: the record, or the ConversionError's detail; anything else is thrown on. */
function decode(decoder: Decoder, json: unknown): { record: object } | { failedAt: string } {
  try {
    return { record: decoder.fromJson(json) };
  } catch (error) {
    if (error instanceof ConversionError) return { failedAt: error.detail };
    throw error;
  }
}

function expectOutcome(decoder: Decoder, json: unknown): void {
  const expected = expectedFailure(decoder, json);
  const outcome = decode(decoder, json);
  if (expected === undefined) return;
  if (expected === null) {
    expect(outcome).toHaveProperty('record');
    return;
  }
  expect(outcome).toHaveProperty('failedAt');
  if ('failedAt' in outcome) expect(outcome.failedAt.startsWith(`${expected}:`), outcome.failedAt).toBe(true);
}

// Printed by name in a failing case, not as the class source.
const anyDecoder: fc.Arbitrary<Decoder> = fc
  .constantFrom(...decoders)
  .map(
    (decoder) =>
      new Proxy(decoder, {
        get: (target, key) =>
          key === fc.toStringMethod ? () => target.recordName : Reflect.get(target, key),
      }),
  );

type Mutation = { key: string; change: 'remove' | 'null' | 'wild' | 'wrong'; value?: unknown };

function mutated(decoder: Decoder): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(decoder.schema);
  const mutation: fc.Arbitrary<Mutation> = fc.constantFrom(...keys).chain((key) =>
    fc.oneof(
      fc.constant<Mutation>({ key, change: 'remove' }),
      fc.constant<Mutation>({ key, change: 'null' }),
      wildJson.map<Mutation>((value) => ({ key, change: 'wild', value })),
      wrongValue(kindOf(decoder, key)).map<Mutation>((value) => ({ key, change: 'wrong', value })),
    ),
  );
  const strangers = fc.dictionary(
    fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toJson', 'hasOwnProperty'), fc.string()),
    wildJson,
    { maxKeys: 3 },
  );
  return fc
    .tuple(validRecord(decoder), fc.array(mutation, { minLength: 1, maxLength: 5 }), strangers)
    .map(([record, mutations, extra]) => {
      const json: JsonObject = { ...record };
      for (const [key, value] of Object.entries(extra)) {
        if (!(key in decoder.schema))
          Object.defineProperty(json, key, { value, enumerable: true, writable: true });
      }
      for (const { key, change, value } of mutations) {
        if (change === 'remove') delete json[key];
        else json[key] = change === 'null' ? null : value;
      }
      return json;
    });
}

describe('record decoders under generated replies', () => {
  it('read every well-typed record, whatever is absent or null', () => {
    fc.assert(
      fc.property(
        anyDecoder.chain((decoder) => fc.tuple(fc.constant(decoder), validRecord(decoder))),
        ([decoder, json]) => {
          const record = decoder.fromJson(json) as Record<string, unknown>;
          for (const key of Object.keys(decoder.schema)) {
            const value = json[key];
            const kind = kindOf(decoder, key);
            if (kind === 'decimal') expect(record[key]).toBe(Number(value));
            else if (kind === 'list')
              expect((record[key] as unknown[] | null)?.length).toBe(
                (value as unknown[] | null | undefined)?.length,
              );
            else if (kind !== 'any') expect(record[key]).toStrictEqual(value ?? null);
          }
        },
      ),
      fuzzRuns(3000),
    );
  });

  it('refuse every root that is not an object, naming the record', () => {
    fc.assert(
      fc.property(anyDecoder, nonObjectJson, (decoder, json) => {
        expect(decode(decoder, json)).toEqual({
          failedAt: expect.stringMatching(new RegExp(`^${decoder.recordName}: `)),
        });
      }),
      fuzzRuns(2000),
    );
  });

  it('refuse a record with one wrong-typed key, naming that key', () => {
    const withOneWrongKey = anyDecoder.chain((decoder) =>
      fc
        .constantFrom(...Object.keys(decoder.schema))
        .chain((key) =>
          fc.tuple(
            fc.constant(decoder),
            fc.constant(key),
            validRecord(decoder),
            wrongValue(kindOf(decoder, key)),
          ),
        ),
    );
    fc.assert(
      fc.property(withOneWrongKey, ([decoder, key, json, value]) => {
        const outcome = decode(decoder, { ...json, [key]: value });
        expect(outcome).toHaveProperty('failedAt');
        // A list fails inside its rows when the wrong value is an array.
        if ('failedAt' in outcome && !Array.isArray(value))
          expect(outcome.failedAt).toMatch(new RegExp(`^${decoder.recordName}\\.${key}: `));
      }),
      fuzzRuns(3000),
    );
  });

  it('decode mutated records exactly when every key still fits', () => {
    fc.assert(
      fc.property(
        anyDecoder.chain((decoder) => fc.tuple(fc.constant(decoder), mutated(decoder))),
        ([decoder, json]) => expectOutcome(decoder, json),
      ),
      fuzzRuns(3000),
    );
  });

  it.each(decoders.filter((decoder) => Object.values(decoder.schema).includes(anyText)))(
    '$recordName refuses a kept-as-text value too deep to write',
    (decoder) => {
      fc.assert(
        fc.property(overflowingJson, hugeText, (deep, huge) => {
          const key = Object.keys(decoder.schema).find((k) => decoder.schema[k] === anyText) as string;
          expect(decode(decoder, { [key]: deep })).toEqual({
            failedAt: expect.stringMatching(new RegExp(`^${decoder.recordName}\\.${key}: `)),
          });
          expect(decode(decoder, { [key]: huge })).toHaveProperty('record');
        }),
        fuzzRuns(50),
      );
    },
  );
});
