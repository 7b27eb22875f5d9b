import fc from 'fast-check';

/** The part of JSON Schema the request schemas of the document use. */
export type SchemaNode = {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  required?: string[];
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  format?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
};

// Texts a supplier could type, blanks and wide characters included; graphemes keep them valid UTF-16.
const anyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('', ' ', '\t', '  轴承 ', '王', '😀', '0', '12', 'true', 'null'),
);

/** Any JSON value of a small size, of every JSON type. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  anyText,
  fc.array(anyText, { maxLength: 2 }),
  fc.dictionary(fc.constantFrom('a', 'like'), anyText, { maxKeys: 2 }),
);

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" texts around the real calendar: some days exist, some (month 13, 30 February) do not. */
const dayText = fc
  .tuple(
    fc.integer({ min: 1999, max: 2031 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
  )
  .map(([y, m, d]) => `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`);

/** Lengths just under, at and over a limit, from characters of one and two UTF-16 units. */
function aroundLength(limit: number): fc.Arbitrary<string> {
  return fc
    .tuple(fc.integer({ min: Math.max(0, limit - 2), max: limit + 2 }), fc.constantFrom('王', 'a', '𠀀', ' '))
    .map(([n, unit]) => `李${unit.repeat(Math.max(0, n - 1))}`);
}

/**
 * Texts aimed at a text schema: its pattern, its codes, its format and its length limit. Loose
 * draws also miss them (near misses, any text); strict ones only aim at what the schema allows.
 */
function textFor(schema: SchemaNode, isStrict = false): fc.Arbitrary<string> {
  const aims: fc.Arbitrary<string>[] = [];
  const misses: fc.Arbitrary<string>[] = [anyText];
  if (schema.pattern) {
    const matching = fc.stringMatching(new RegExp(schema.pattern, 'u'));
    aims.push(matching);
    // Near misses of a digits pattern: one digit short or long, a letter among them.
    misses.push(
      matching.map((text) => text.slice(1)),
      matching.map((text) => `${text}0`),
      matching.map((text) => `x${text.slice(1)}`),
    );
  }
  if (schema.enum)
    aims.push(fc.constantFrom(...schema.enum.filter((v): v is string => typeof v === 'string')));
  if (typeof schema.const === 'string') aims.push(fc.constant(schema.const));
  if (schema.format === 'date') aims.push(dayText);
  if (schema.maxLength !== undefined) {
    aims.push(fc.string({ unit: 'grapheme', minLength: 1, maxLength: Math.min(schema.maxLength, 12) }));
    misses.push(aroundLength(schema.maxLength));
  }
  for (const branch of schema.anyOf ?? []) aims.push(textFor(branch, isStrict));
  if (aims.length === 0) aims.push(anyText);
  if (isStrict) return fc.oneof(...aims);
  return fc.oneof({ weight: 3, arbitrary: fc.oneof(...aims) }, { weight: 2, arbitrary: fc.oneof(...misses) });
}

function typesOf(schema: SchemaNode): string[] {
  if (schema.type === undefined) return [];
  return Array.isArray(schema.type) ? schema.type : [schema.type];
}

/** Integers around the bounds, and beyond them. */
function integerFor(schema: SchemaNode): fc.Arbitrary<number> {
  const low = schema.minimum ?? -1000;
  const high = schema.maximum ?? 1000;
  return fc.oneof(
    fc.integer({ min: low - 2, max: low + 50 }),
    fc.integer({ min: high - 2, max: high + 2 }),
    fc.integer(),
  );
}

/**
 * Values drawn for a schema: mostly aimed at what it allows, so that valid values are common,
 * and, unless strict, some of any other JSON type. Whether a value is valid is for a validator to say.
 */
export function valueFor(schema: SchemaNode, isStrict = false): fc.Arbitrary<unknown> {
  const aims: fc.Arbitrary<unknown>[] = [];
  for (const type of typesOf(schema)) {
    if (type === 'string') aims.push(textFor(schema, isStrict));
    if (type === 'integer') aims.push(integerFor(schema));
    if (type === 'number') aims.push(fc.double({ noNaN: true, noDefaultInfinity: true }));
    if (type === 'null') aims.push(fc.constant(null));
    if (type === 'boolean') aims.push(fc.boolean());
    if (type === 'object') aims.push(objectFor(schema));
  }
  if (aims.length === 0) aims.push(anyJson);
  if (isStrict) return fc.oneof(...aims);
  return fc.oneof({ weight: 5, arbitrary: fc.oneof(...aims) }, { weight: 1, arbitrary: anyJson });
}

// Keys the schemas do not name; the last two are ones a JSON reader might take for the prototype.
const otherKey = fc.constantFrom('extra', 'pageNum', 'searchValue', '__proto__', 'constructor');

/**
 * An object of the schema's keys, each present or left out (required ones mostly present), now and
 * then with other keys. One draw in three is strict: every required key is there, every value aimed.
 */
export function objectFor(schema: SchemaNode): fc.Arbitrary<Record<string, unknown>> {
  const required = new Set(schema.required ?? []);
  const entriesOf = (isStrict: boolean) =>
    Object.entries(schema.properties ?? {}).map(([key, property]) =>
      fc.tuple(fc.integer({ min: 0, max: 9 }), valueFor(property, isStrict)).map(([roll, value]) => {
        const isLeftOut = required.has(key) ? !isStrict && roll < 1 : roll < 4;
        return isLeftOut ? undefined : ([key, value] as const);
      }),
    );
  const others = fc.array(
    fc.tuple(otherKey, fc.oneof(anyJson, fc.constant({ prototype: { polluted: true } }))),
    { maxLength: 2 },
  );
  const own = fc.oneof(
    { weight: 1, arbitrary: fc.tuple(...entriesOf(true)) },
    { weight: 2, arbitrary: fc.tuple(...entriesOf(false)) },
  );
  return fc
    .tuple(own, fc.oneof({ weight: 4, arbitrary: fc.constant([]) }, others))
    .map(([entries, extra]) => {
      const object: Record<string, unknown> = {};
      for (const entry of entries) if (entry) object[entry[0]] = entry[1];
      // defineProperty, so that "__proto__" becomes an own key as a JSON text would have it.
      for (const [key, value] of extra)
        Object.defineProperty(object, key, { value, enumerable: true, configurable: true, writable: true });
      return object;
    });
}

/** A query value as the app would write it: texts for text parameters, and texts around the integers. */
export function queryTextFor(schema: SchemaNode): fc.Arbitrary<string> {
  if (typesOf(schema).includes('integer')) {
    return fc.oneof(
      integerFor(schema).map(String),
      fc.constantFrom('', 'many', '1e3', '+3', ' 2', '0x10', '01', '-1', '1.5', '99999999999999999999'),
    );
  }
  return textFor(schema);
}
