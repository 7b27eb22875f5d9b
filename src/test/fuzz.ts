// Shared settings and generators of the property tests over server replies.
// The seed is fixed so every run checks the same cases; fast-check prints it
// (with the path of the shrunk case) when a property fails, and FUZZ_SEED
// replays or varies it.
import fc from 'fast-check';

const seed = Number(process.env.FUZZ_SEED ?? 20261220);

/** Parameters of one property: the fixed seed and a bounded number of cases. */
export function fuzzRuns(numRuns: number): fc.Parameters<unknown> {
  return { seed, numRuns, endOnFailure: false };
}

/** An array or object nested `depth` levels deep, built without recursion; reported by its depth. */
export function nested(depth: number, isArray: boolean): unknown {
  let value: unknown = 0;
  for (let level = 0; level < depth; level++) value = isArray ? [value] : { a: value };
  // A symbol key: invisible to JSON, read by fast-check when it prints a failing case.
  Object.defineProperty(value, fc.toStringMethod, {
    value: () => `<${isArray ? 'array' : 'object'} ${depth} deep>`,
  });
  return value;
}

/**
 * JSON nested far deeper than any record: a few hundred levels, or enough to
 * overflow any recursive walk (nothing in between, where the outcome would
 * hang on the stack left at the moment).
 */
export const deepJson: fc.Arbitrary<unknown> = fc
  .tuple(fc.oneof(fc.integer({ min: 100, max: 500 }), fc.integer({ min: 20_000, max: 30_000 })), fc.boolean())
  .map(([depth, isArray]) => nested(depth, isArray));

/** Nesting deep enough to overflow any recursive walk. */
export const overflowingJson: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 20_000, max: 30_000 }), fc.boolean())
  .map(([depth, isArray]) => nested(depth, isArray));

/** Texts up to a few megabytes, cheap to make. */
export const hugeText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 20_000, max: 300_000 }), fc.constantFrom('x', '中', '"', '\\', '\u0000', '😀'))
  .map(([length, unit]) => unit.repeat(Math.ceil(length / unit.length)));

/** Any JSON value: small generated ones most of the time, huge texts and deep nesting now and then. */
export const wildJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 18, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: deepJson },
);

/** JSON that is not an object: the root of a reply or record that cannot be read. */
export const nonObjectJson: fc.Arbitrary<unknown> = wildJson.filter(
  (value) => typeof value !== 'object' || value === null || Array.isArray(value),
);

class Raw {
  constructor(readonly text: string) {}
}

/** JSON text of any generated value, deep nesting included (JSON.stringify would overflow). */
export function jsonText(value: unknown): string {
  const out: string[] = [];
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item instanceof Raw) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      out.push('[');
      stack.push(new Raw(']'));
      for (let i = item.length - 1; i >= 0; i--) {
        stack.push(item[i] === undefined ? null : item[i]);
        if (i > 0) stack.push(new Raw(','));
      }
    } else if (typeof item === 'object' && item !== null) {
      out.push('{');
      stack.push(new Raw('}'));
      const entries = Object.entries(item).filter(([, entry]) => entry !== undefined);
      for (let i = entries.length - 1; i >= 0; i--) {
        stack.push(entries[i][1]);
        stack.push(new Raw(`${i > 0 ? ',' : ''}${JSON.stringify(entries[i][0])}:`));
      }
    } else {
      out.push(JSON.stringify(item) ?? 'null');
    }
  }
  return out.join('');
}
