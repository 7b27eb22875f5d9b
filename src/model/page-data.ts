// The paged-list payload: "total" and the page's "rows". Rows absent stay null,
// which differs from an empty page.
import { conversionError, int, listOf, type JsonObject } from './json';
import { defineRecord } from './record';

type Row = { toJson(): JsonObject };

export function definePageData<T extends Row>(name: string, convertRow: (json: unknown) => T) {
  return defineRecord(name, {
    total: int,
    rows: listOf(convertRow, { isOmittedWhenNull: true }),
  });
}

/** The rows of a reply that must carry them; a reply without "rows" fails like a wrong type. */
export function requireRows<T>(rows: readonly T[] | null, where: string): readonly T[] {
  if (rows === null) throw conversionError(`${where}.rows`, 'an array', null);
  return rows;
}
