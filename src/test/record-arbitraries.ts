// Generators over the server records and an oracle of what their decoders must
// do, shared by the property tests of the records, the repository and the models.
import fc from 'fast-check';
import { expect } from 'vitest';
import { ApprovalStep, ApprovalStepData } from '../model/approval-step';
import { Bidder, BidderData } from '../model/bidder';
import { ConversionError } from '../model/conversion-error';
import { Invoice, InvoiceData } from '../model/invoice';
import {
  anyText,
  decimal,
  int,
  isJsonObject,
  num,
  object,
  text,
  writtenNumber,
  type Field,
  type JsonObject,
} from '../model/json';
import { Message, MessageData } from '../model/message';
import { Notice } from '../model/notice';
import { Objection, ObjectionData, ObjectionFile } from '../model/objection';
import { Order, OrderCar, OrderCarData, OrderData, OrderGoods, OrderGoodsData } from '../model/order';
import { Overdue, OverdueData } from '../model/overdue';
import { PushEntry, PushNotice } from '../model/push';
import type { Schema } from '../model/record';
import { User } from '../model/user';
import { Version } from '../model/version';
import { nonObjectJson, overflowingJson, wildJson } from './fuzz';

/**
 * Satisfied by the record classes themselves: the static side of `User` or `Order` is passed as
 * the value. `recordName` is both the lookup key for row records and the prefix of every expected
 * failure place.
 */
export type Decoder = {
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

/**
 * The pool `anyDecoder` draws from. Each schema key of a record listed here must be a list known
 * to `rowsOf` or use a field known to `kindOfField`, otherwise `kindOf` throws while the
 * generators are being built.
 */
export const decoders: Decoder[] = [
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

export type Kind = 'text' | 'int' | 'num' | 'written' | 'decimal' | 'any' | 'object' | 'list';

/**
 * Looked up by the identity of the field object, so it works only for fields shared between
 * schemas. List fields are absent here and are recognised through `rowsOf` instead.
 */
const kindOfField = new Map<Field<unknown>, Kind>([
  [text, 'text'],
  [int, 'int'],
  [num, 'num'],
  // The same JSON values as a number, kept as their text.
  [writtenNumber, 'written'],
  [decimal, 'decimal'],
  [anyText, 'any'],
  [object, 'object'],
]);

export function kindOf(decoder: Decoder, key: string): Kind {
  // Lists are checked first because `kindOfField` has no entry for them. The lookup goes by record
  // name rather than by class, so the proxies made by `anyDecoder` find their rows too.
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

/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

// The decimal fields take numbers and their text forms.
function validValue(decoder: Decoder, key: string, depth: number): fc.Arbitrary<unknown> {
  switch (kindOf(decoder, key)) {
    case 'text':
      // `fc.option` mixes in null, which the oracle accepts for every kind.
      return fc.option(fc.string({ unit: 'binary', maxLength: 30 }));
    case 'int':
      // `fc.integer()` stays within 32 bits; the second generator reaches the whole safe integer
      // range.
      return fc.option(fc.oneof(fc.integer(), fc.maxSafeInteger()));
    case 'num':
    case 'written':
      return fc.option(finite);
    case 'decimal':
      // Three forms: the number itself, its text, and an integer padded with blanks such as " 42
      // ". `String` may yield exponent notation: 1e21 becomes "1e+21", which `expectedFailure`
      // leaves undecided.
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
      // The arbitraries are built eagerly, so the depth bounds the recursion. `ObjectionData` at
      // depth 0 holds `Objection` rows at depth 1, which hold `ObjectionFile` rows at depth 2; a
      // list inside those would be just null.
      return depth > 1
        ? fc.constant(null)
        : fc.option(fc.array(validRecord(rowDecoder(decoder, key), depth + 1), { maxLength: 3 }));
  }
}

/**
 * No key is required, so any of them may be missing. The record never has a definite failure,
 * though a decimal text in exponent notation can make the oracle answer undefined.
 */
export function validRecord(decoder: Decoder, depth = 0): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(decoder.schema);
  const shape = Object.fromEntries(keys.map((key) => [key, validValue(decoder, key, depth)]));
  return fc.record(shape, { requiredKeys: [] });
}

// A value that the kind refuses.
export function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  // Null counts as an absent value for every kind, so it can never serve as a wrong one.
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
    case 'written':
      return anyOther.filter((value) => typeof value !== 'number');
    case 'decimal':
      return fc.oneof(
        anyOther.filter((value) => typeof value !== 'number' && typeof value !== 'string'),
        fc.string().filter((value) => !/\d/.test(value)),
      );
    case 'object':
      return anyOther.filter((value) => !isJsonObject(value));
    case 'list':
      // Either no array at all, or an array with at least one row, none of which is an object. An
      // empty array would be valid, hence the minimum length.
      return fc.oneof(
        anyOther.filter((value) => !Array.isArray(value)),
        fc.array(
          nonObjectJson.filter((value) => value != null),
          { minLength: 1, maxLength: 3 },
        ),
      );
    case 'any':
      // This kind takes every JSON value, so only nesting too deep for `JSON.stringify` can make
      // it fail.
      return overflowingJson;
  }
}

/**
 * Tries the real call, since the limit depends on the engine's stack. The generators skip the
 * depths between 500 and 20,000 levels so that the answer does not waver from call to call.
 */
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
export function expectedFailure(decoder: Decoder, json: unknown): string | null | undefined {
  if (!isJsonObject(json)) return decoder.recordName;
  // Keys are checked in schema order and the first failure wins: with two bad keys, the decoder
  // must report the one declared earlier.
  for (const key of Object.keys(decoder.schema)) {
    const value = json[key];
    const where = `${decoder.recordName}.${key}`;
    const kind = kindOf(decoder, key);
    if (value == null) continue;
    switch (kind) {
      case 'text':
        if (typeof value !== 'string') return where;
        break;
      case 'int':
        if (typeof value !== 'number' || !Number.isInteger(value)) return where;
        break;
      case 'num':
      case 'written':
        if (typeof value !== 'number') return where;
        break;
      case 'decimal':
        if (typeof value === 'number') break;
        if (typeof value !== 'string' || !/\d/.test(value)) return where;
        // "12.50" and " 42 " are decided as valid, while "1e5" or "1,000" is not decided.
        // Returning here leaves the whole record undecided, even if a later key is plainly wrong.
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
          // An undecided row also ends the search, as only null means success. The place names the
          // row's own record, without the list key or the row's index.
          if (inRow !== null) return inRow;
        }
      }
    }
  }
  return null;
}

/** What the decoder did: the record, or the ConversionError's detail; anything else is thrown on. */
export function decode(decoder: Decoder, json: unknown): { record: object } | { failedAt: string } {
  try {
    return { record: decoder.fromJson(json) };
  } catch (error) {
    // Any other error, such as a stack overflow escaping the decoder, must fail the property
    // rather than pass for a refusal.
    if (error instanceof ConversionError) return { failedAt: error.detail };
    throw error;
  }
}

export function expectOutcome(decoder: Decoder, json: unknown): void {
  const expected = expectedFailure(decoder, json);
  // Runs before the undecided case returns, so even then the decoder must either succeed or throw
  // a `ConversionError`.
  const outcome = decode(decoder, json);
  if (expected === undefined) return;
  if (expected === null) {
    expect(outcome).toHaveProperty('record');
    return;
  }
  expect(outcome).toHaveProperty('failedAt');
  // The colon closes the place, so an expected `Order.a` is not satisfied by a failure at
  // `Order.ab`. The second argument shows the full detail when the check fails.
  if ('failedAt' in outcome) expect(outcome.failedAt.startsWith(`${expected}:`), outcome.failedAt).toBe(true);
}

// Printed by name in a failing case, not as the class source.
export const anyDecoder: fc.Arbitrary<Decoder> = fc.constantFrom(...decoders).map(
  (decoder) =>
    new Proxy(decoder, {
      get: (target, key) => (key === fc.toStringMethod ? () => target.recordName : Reflect.get(target, key)),
    }),
);

type Mutation = { key: string; change: 'remove' | 'null' | 'wild' | 'wrong'; value?: unknown };

/**
 * Starts from a valid record and damages one to five keys. The result may still be valid, as
 * removing a key or setting it to null is allowed, so callers must ask `expectedFailure` for the
 * outcome.
 */
export function mutated(decoder: Decoder): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(decoder.schema);
  const mutation: fc.Arbitrary<Mutation> = fc.constantFrom(...keys).chain((key) =>
    fc.oneof(
      fc.constant<Mutation>({ key, change: 'remove' }),
      fc.constant<Mutation>({ key, change: 'null' }),
      wildJson.map<Mutation>((value) => ({ key, change: 'wild', value })),
      wrongValue(kindOf(decoder, key)).map<Mutation>((value) => ({ key, change: 'wrong', value })),
    ),
  );
  // Keys the schema does not declare. The oracle walks the schema's keys only, so these must not
  // change the outcome.
  const strangers = fc.dictionary(
    fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toJson', 'hasOwnProperty'), fc.string()),
    wildJson,
    { maxKeys: 3 },
  );
  return fc
    .tuple(validRecord(decoder), fc.array(mutation, { minLength: 1, maxLength: 5 }), strangers)
    .map(([record, mutations, extra]) => {
      // The copy keeps the generated record unchanged while keys are added and deleted.
      const json: JsonObject = { ...record };
      for (const [key, value] of Object.entries(extra)) {
        if (!(key in decoder.schema))
          Object.defineProperty(json, key, { value, enumerable: true, writable: true });
      }
      // Applied in order, so the last change to a key wins: null followed by remove leaves it
      // missing. Only schema keys are touched, never the extra ones, which are defined as
      // non-configurable and would make `delete` throw.
      for (const { key, change, value } of mutations) {
        if (change === 'remove') delete json[key];
        else json[key] = change === 'null' ? null : value;
      }
      return json;
    });
}
