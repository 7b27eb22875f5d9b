// Strict decoding of server records. A missing key (or null) leaves a field
// empty; any other JSON type than the field's own fails the whole reply with a
// ConversionError naming the record and the key.
import { ConversionError } from './conversion-error';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  return String(value);
}

export function conversionError(where: string, expected: string, value: unknown): ConversionError {
  return new ConversionError(`${where}: expected ${expected}, got ${describeJson(value)}`);
}

/** The value as an object, or a ConversionError naming `record`. */
export function asJsonObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw conversionError(record, 'a JSON object', json);
  return json;
}

/** How one field is read from and written to JSON. `where` is "Record.key". */
export type Field<T> = {
  read(value: unknown, where: string): T;
  write?(value: T): unknown;
  /** Left out of the JSON form when empty. */
  isOmittedWhenNull?: boolean;
};

export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** Text: a string or null. */
export const text: Field<string | null> = {
  read(value, where) {
    if (value == null) return null;
    if (typeof value !== 'string') throw conversionError(where, 'a string', value);
    return value;
  },
};

/** Integer: a whole JSON number or null (1.5 and "1" fail). */
export const int: Field<number | null> = {
  read(value, where) {
    if (value == null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw conversionError(where, 'an integer', value);
    }
    return value;
  },
};

/** Number: any JSON number or null. */
export const num: Field<number | null> = {
  read(value, where) {
    if (value == null) return null;
    if (typeof value !== 'number') throw conversionError(where, 'a number', value);
    return value;
  },
};

/**
 * A JSON number as it was written, so that "10.0" stays apart from "10". The reply
 * decoder hands such a number over as a String object holding its text (no JSON
 * value decodes to one); a plain number, decoded without its text, reads in its
 * shortest form. Written back as the number.
 */
export const writtenNumber: Field<string | null> = {
  read(value, where) {
    if (value == null) return null;
    if (value instanceof String) return value.valueOf();
    if (typeof value !== 'number') throw conversionError(where, 'a number', value);
    return String(value);
  },
  write: (written) => Number(written),
};

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Decimal that the server sends either as a number or as a numeric text. Absent
 * or null leaves it empty; a value that is present but not numeric fails.
 */
export const decimal: Field<number | null> = {
  read(value, where) {
    if (value == null) return null;
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && decimalText.test(value)) return Number(value);
    throw conversionError(where, 'a decimal number or numeric text', value);
  },
};

/** Any JSON value, kept as its text form (texts unchanged). */
export const anyText: Field<string | null> = {
  read(value, where) {
    if (value == null) return null;
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      // Only a value nested too deep to write out gets here: the reply is unusable.
      throw conversionError(where, 'a value that can be written as text', value);
    }
  },
};

/** A nested JSON object kept as it is. */
export const object: Field<JsonObject | null> = {
  read(value, where) {
    if (value == null) return null;
    if (!isJsonObject(value)) throw conversionError(where, 'a JSON object', value);
    return value;
  },
};

type JsonWritable = { toJson(): JsonObject };

/** A list of records, each converted by `convert`; absent or null stays null. */
export function listOf<T extends JsonWritable>(
  convert: (json: unknown) => T,
  options: { isOmittedWhenNull?: boolean } = {},
): Field<T[] | null> {
  return {
    read(value, where) {
      if (value == null) return null;
      if (!Array.isArray(value)) throw conversionError(where, 'an array', value);
      return value.map((element) => convert(element));
    },
    write: (rows) => rows?.map((row) => row.toJson()) ?? null,
    isOmittedWhenNull: options.isOmittedWhenNull,
  };
}
