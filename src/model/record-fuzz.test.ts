// @vitest-environment node
// Generated and mutated JSON against every record decoder: each input either
// decodes or fails with the one ConversionError, which names the first key in
// the record's order that does not fit. Nothing else may be thrown.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, hugeText, nonObjectJson, overflowingJson } from '../test/fuzz';
import {
  anyDecoder,
  decode,
  decoders,
  expectOutcome,
  kindOf,
  mutated,
  validRecord,
  wrongValue,
} from '../test/record-arbitraries';
import { anyText } from './json';

// Thousands of cases a property: on a busy machine one may take longer than the default 5 s.
describe('record decoders under generated replies', { timeout: 60_000 }, () => {
  // The generated JSON may leave keys out or set them to null; both must decode to null, which is
  // why the expectations below fold undefined and null together.
  it('read every well-typed record, whatever is absent or null', () => {
    fc.assert(
      fc.property(
        anyDecoder.chain((decoder) => fc.tuple(fc.constant(decoder), validRecord(decoder))),
        ([decoder, json]) => {
          const record = decoder.fromJson(json) as Record<string, unknown>;
          for (const key of Object.keys(decoder.schema)) {
            const value = json[key];
            const kind = kindOf(decoder, key);
            // The comparison depends on the kind. A decimal may arrive as text, so "12.50" has to
            // equal the number 12.5, while a written number is held as text, so 10 becomes "10".
            // Lists are compared by length alone, because their rows become record instances, and
            // the any kind only has to decode.
            if (kind === 'decimal') expect(record[key]).toBe(value == null ? null : Number(value));
            else if (kind === 'written') expect(record[key]).toBe(value == null ? null : String(value));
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
        // The colon straight after the record name matters: it shows that the root itself was
        // refused, before a key was read. A failure in a field would put a dot and the key there.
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
        // The wrong value is spread last so that it replaces the valid one under the same key. The
        // other keys stay valid, so the failure can only come from this one.
        const outcome = decode(decoder, { ...json, [key]: value });
        expect(outcome).toHaveProperty('failedAt');
        // A list fails inside its rows when the wrong value is an array.
        if ('failedAt' in outcome && !Array.isArray(value))
          expect(outcome.failedAt).toMatch(new RegExp(`^${decoder.recordName}\\.${key}: `));
      }),
      fuzzRuns(3000),
    );
  });

  // Fields are read in schema order, not in the order of the JSON, so with several bad keys the
  // schema decides which one is named.
  it('decode mutated records exactly when every key still fits', () => {
    fc.assert(
      fc.property(
        anyDecoder.chain((decoder) => fc.tuple(fc.constant(decoder), mutated(decoder))),
        ([decoder, json]) => expectOutcome(decoder, json),
      ),
      fuzzRuns(3000),
    );
  });

  // Field readers are shared objects, so comparing by identity with anyText finds the records that
  // use it, such as Overdue with its sl.
  it.each(decoders.filter((decoder) => Object.values(decoder.schema).includes(anyText)))(
    '$recordName refuses a kept-as-text value too deep to write',
    (decoder) => {
      fc.assert(
        fc.property(overflowingJson, hugeText, (deep, huge) => {
          const key = Object.keys(decoder.schema).find((k) => decoder.schema[k] === anyText) as string;
          expect(decode(decoder, { [key]: deep })).toEqual({
            failedAt: expect.stringMatching(new RegExp(`^${decoder.recordName}\\.${key}: `)),
          });
          // Length alone is no reason to refuse: a huge flat text still decodes, whereas deep
          // nesting has to end in a conversion error that names the key.
          expect(decode(decoder, { [key]: huge })).toHaveProperty('record');
        }),
        fuzzRuns(50),
      );
    },
  );
});
