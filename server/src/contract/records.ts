import { Type, type TSchema } from 'typebox';
import type { ColumnKind, RecordShape } from '../db/record-table';
import * as shapes from '../db/shapes';
import { RECORD_NOTES } from './field-notes';
import { nullableInteger, nullableNumber, nullableText } from './schema-kit';

/** A shared schema of the document, referenced by its name. */
export const ref = (name: string) => Type.Unsafe({ $ref: `${name}#` });

/**
 * A missing note gives an empty object, not an undefined description, because the result is spread
 * over other schemas and would otherwise wipe out a description they already have.
 */
function noteOf(record: string, key: string): { description?: string } {
  const note = RECORD_NOTES[record]?.fields[key];
  return note ? { description: note } : {};
}

function columnSchema(kind: ColumnKind, options: { description?: string }): TSchema {
  switch (kind) {
    case 'text':
      return nullableText(options);
    case 'url':
      // A url column is stored as a path and made absolute when the row becomes JSON, so the
      // description says so; without a note it reads "address (absolute)".
      return nullableText({ description: `${options.description ?? 'address'} (absolute)` });
    case 'int':
      return nullableInteger(options);
    case 'real':
      return nullableNumber(options);
    case 'json':
      return Type.Unknown({ description: options.description ?? 'any JSON value' });
  }
}

/** The extension naming the keys the app cannot work without. */
export const NEEDS_KEY = 'x-app-needs';

/**
 * The keys the app cannot work without, per record: the ids it sends back (an order's
 * cgshsqdbmPk, an objection's id, the token), the keys that decide what it does (versionCode,
 * an objection's status) and the main text of each row it shows. Its decoding still reads a
 * missing key as empty, so they stay optional in the schema; another server must send them.
 */
export const APP_NEEDS: Readonly<Record<string, readonly string[]>> = {
  User: ['loginName', 'token'],
  Notice: ['noticeId', 'noticeTitle'],
  Version: ['versionCode', 'versionName'],
  Message: ['messageContent'],
  Bidder: ['wzmc', 'hsdj', 'hszj'],
  Invoice: ['jsdh', 'wzmc'],
  Overdue: ['wzmc', 'sfcqfh'],
  Objection: ['id', 'status'],
  ObjectionFile: ['wdmc', 'url'],
  ApprovalStep: ['approveusername'],
  Order: ['cgshsqdbmPk', 'shsqdbh'],
  OrderGoods: ['wzmc'],
  OrderCar: ['cph'],
};

/** Every key may be absent or null unless `required` names a stricter schema for it. */
function recordSchema(
  name: string,
  properties: Record<string, TSchema>,
  required: Record<string, TSchema> = {},
) {
  const all: Record<string, TSchema> = {};
  for (const [key, schema] of Object.entries(properties)) {
    all[key] = key in required ? { ...required[key], ...noteOf(name, key) } : Type.Optional(schema);
  }
  const needs = APP_NEEDS[name] ?? [];
  for (const key of needs) if (!(key in all)) throw new Error(`${name} has no key ${key}`);
  return Type.Object(all, {
    $id: name,
    title: name,
    description: RECORD_NOTES[name]?.description,
    ...(needs.length > 0 && { [NEEDS_KEY]: [...needs] }),
  });
}

function fromShape(name: string, shape: RecordShape, extra: Record<string, TSchema> = {}, required = {}) {
  const properties: Record<string, TSchema> = {};
  for (const [key, kind] of shape.columns) properties[key] = columnSchema(kind, noteOf(name, key));
  // Extra keys are spread last: one that shares a column's name replaces that column's schema, and
  // a new one follows the columns.
  return recordSchema(name, { ...properties, ...extra }, required);
}

const text = (record: string, key: string) => nullableText(noteOf(record, key));

export const USER = recordSchema('User', {
  userId: nullableInteger(noteOf('User', 'userId')),
  ...Object.fromEntries(
    [
      'loginName',
      'userName',
      'phonenumber',
      'password',
      'passwordvisible',
      'companyName',
      'accountstatus',
      'token',
    ].map((key) => [key, text('User', key)]),
  ),
});

export const NOTICE = fromShape('Notice', shapes.NOTICE);
export const VERSION = fromShape('Version', shapes.VERSION);
export const MESSAGE = fromShape('Message', shapes.MESSAGE);
export const BIDDER = fromShape(
  'Bidder',
  shapes.BIDDER,
  {},
  {
    // The app cannot show an award without its prices.
    hsdj: Type.Number(),
    hszj: Type.Number(),
  },
);
export const INVOICE = fromShape('Invoice', shapes.INVOICE);
export const OVERDUE = fromShape('Overdue', shapes.OVERDUE);
export const OBJECTION_FILE = fromShape('ObjectionFile', shapes.OBJECTION_FILE);
/**
 * Passed as an extra so that it is described as a list of ObjectionFile records or null; a json
 * column would only say any JSON value.
 */
export const OBJECTION = fromShape('Objection', shapes.OBJECTION, {
  pubWdxxbs: Type.Union([Type.Array(ref('ObjectionFile')), Type.Null()], noteOf('Objection', 'pubWdxxbs')),
});
export const APPROVAL_STEP = fromShape('ApprovalStep', shapes.APPROVAL_STEP);
export const ORDER = fromShape('Order', shapes.ORDER);
export const ORDER_GOODS = fromShape('OrderGoods', shapes.ORDER_GOODS);
export const ORDER_CAR = fromShape('OrderCar', shapes.ORDER_CAR);

/** The records the document names, in the order they are listed. */
export const RECORDS: readonly TSchema[] = [
  USER,
  NOTICE,
  VERSION,
  MESSAGE,
  BIDDER,
  INVOICE,
  OVERDUE,
  OBJECTION,
  OBJECTION_FILE,
  APPROVAL_STEP,
  ORDER,
  ORDER_GOODS,
  ORDER_CAR,
];

/** A page of a list: the number of matching rows over all pages, and the rows of this page. */
export const pageOf = (record: string, description: string) =>
  Type.Object(
    {
      total: Type.Integer({ minimum: 0, description: 'rows matching the request, over all pages' }),
      rows: Type.Array(ref(record), { description: 'the rows of this page, in server order' }),
    },
    { title: `${record}Data`, description },
  );
