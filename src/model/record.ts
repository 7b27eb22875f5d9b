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

/** Reads every field of `schema` from `json`; fails on the first wrong type. */
export function readFields<S extends Schema>(name: string, schema: S, json: unknown): FieldsOf<S> {
  const source = asJsonObject(json, name);
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    fields[key] = field.read(source[key], `${name}.${key}`);
  }
  return fields as FieldsOf<S>;
}

export function defineRecord<S extends Schema>(name: string, schema: S): RecordClass<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];

  class JsonRecord {
    static readonly recordName = name;
    static readonly keys = keys;
    static readonly schema = schema;

    constructor(init: Partial<FieldsOf<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    static fromJson(this: new (init?: Partial<FieldsOf<S>>) => unknown, json: unknown): unknown {
      return new this(readFields(name, schema, json));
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
