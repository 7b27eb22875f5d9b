// Base for the server records: one field table gives the fields, the strict
// decoding and the JSON form with its key order.
import { asJsonObject, type Field, type FieldValue, type JsonObject } from './json';

export type Schema = Record<string, Field<unknown>>;

export type FieldsOf<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

type RecordInstance<S extends Schema> = FieldsOf<S> & { toJson(): JsonObject };

export type RecordClass<S extends Schema> = {
  new (init?: Partial<FieldsOf<S>>): RecordInstance<S>;
  readonly recordName: string;
  readonly keys: readonly (keyof S & string)[];
  /** The field table the record was defined with. */
  readonly schema: S;
  fromJson<T>(this: new (init?: Partial<FieldsOf<S>>) => T, json: unknown): T;
};

type FieldReader = { readonly key: string; readonly field: Field<unknown>; readonly where: string };

function fieldReaders(name: string, schema: Schema): FieldReader[] {
  return Object.entries(schema).map(([key, field]) => ({ key, field, where: `${name}.${key}` }));
}

/** Reads every field of `schema` from `json`; fails on the first wrong type. */
export function readFields<S extends Schema>(name: string, schema: S, json: unknown): FieldsOf<S> {
  const source = asJsonObject(json, name);
  const fields: Record<string, unknown> = {};
  for (const { key, field, where } of fieldReaders(name, schema)) fields[key] = field.read(source[key], where);
  return fields as FieldsOf<S>;
}

// Passed by `fromJson` alone: the record is filled right after.
const unfilled: unique symbol = Symbol('unfilled');

export function defineRecord<S extends Schema>(name: string, schema: S): RecordClass<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];
  // A page of rows reads the same fields thousands of times: the fields and their
  // names for messages are laid out once per record, not once per row.
  const readers = fieldReaders(name, schema);
  const readKeys = readers.map((reader) => reader.key);
  const readFieldOf = readers.map((reader) => reader.field);
  const whereOf = readers.map((reader) => reader.where);

  class JsonRecord {
    static readonly recordName = name;
    static readonly keys = keys;
    static readonly schema = schema;

    constructor(init: Partial<FieldsOf<S>> | typeof unfilled = {}) {
      // A record being decoded gets each field once, from the reply.
      if (init === unfilled) return;
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    static fromJson(this: new (init?: Partial<FieldsOf<S>> | typeof unfilled) => unknown, json: unknown): unknown {
      const source = asJsonObject(json, name);
      // Filled in place, in the order of the keys, as the constructor fills a record.
      const record = new this(unfilled) as Record<string, unknown>;
      for (let i = 0; i < readKeys.length; i++) {
        const key = readKeys[i];
        record[key] = readFieldOf[i].read(source[key], whereOf[i]);
      }
      return record;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const key of keys) {
        const field = schema[key];
        const value = self[key];
        if (value == null && field.isOmittedWhenNull) continue;
        json[key] = field.write && value != null ? field.write(value) : (value ?? null);
      }
      return json;
    }
  }

  return JsonRecord as unknown as RecordClass<S>;
}
