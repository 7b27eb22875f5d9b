// The paged-list payload: "total" and the page's "rows". Rows absent stay null,
// which differs from an empty page.
import { int, listOf, type JsonObject } from './json';
import { defineRecord } from './record';

type Row = { toJson(): JsonObject };

export function definePageData<T extends Row>(name: string, convertRow: (json: unknown) => T) {
  return defineRecord(name, {
    total: int,
    rows: listOf(convertRow, { isOmittedWhenNull: true }),
  });
}
