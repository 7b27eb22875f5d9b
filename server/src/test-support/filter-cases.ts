import { expect } from 'vitest';
import { pageOf, type TestServer } from './harness';

export type Row = Record<string, unknown>;

export type FilterCase = {
  label: string;
  filter: Record<string, string>;
  /** What the filter promises, checked against the unfiltered rows. */
  keep: (row: Row) => boolean;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const contains = (key: string, needle: string): FilterCase => ({
  label: `${key} contains ${needle}`,
  filter: { [key]: needle },
  keep: (row) => text(row[key]).toLowerCase().includes(needle.toLowerCase()),
});

export const dayOf = (value: unknown): string => text(value).slice(0, 10);

export const between = (key: string, start: string, end: string): FilterCase => ({
  label: `${key} from ${start} to ${end}`,
  filter: { startTime: start, endTime: end },
  keep: (row) => dayOf(row[key]) >= start && dayOf(row[key]) <= end,
});

export async function allRows(
  t: TestServer,
  endpoint: string,
  token: string,
  filter: Record<string, string> = {},
): Promise<Row[]> {
  const page = pageOf(
    await t.call(`/app/${endpoint}`, { body: filter, token, query: { pageNum: 1, pageSize: 100 } }),
  );
  expect(page.total).toBe(page.rows.length);
  return page.rows;
}

/** The filtered answer must be exactly the rows the filter promises, in server order, and a real subset. */
export async function expectFilter(
  t: TestServer,
  endpoint: string,
  token: string,
  c: FilterCase,
): Promise<void> {
  const all = await allRows(t, endpoint, token);
  const expected = all.filter(c.keep);
  expect(expected.length, `${c.label} should match some rows`).toBeGreaterThan(0);
  expect(expected.length, `${c.label} should leave some rows out`).toBeLessThan(all.length);
  expect(await allRows(t, endpoint, token, c.filter)).toEqual(expected);
}

/** Quotes, wildcards and SQL fragments: text filters match them literally, nothing else happens. */
export const HOSTILE_TEXTS = [
  "' OR '1'='1",
  '%',
  '_',
  '\\',
  '"); DROP TABLE objection; --',
  "1' UNION SELECT password_hash FROM app_user --",
  "%%' --",
];
