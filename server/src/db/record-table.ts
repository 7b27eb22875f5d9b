import type Database from 'better-sqlite3';

/** How a record key is kept in its column and written back to JSON. */
export type ColumnKind = 'text' | 'int' | 'real' | 'json' | 'url';

export type RecordShape = {
  table: string;
  /** Bookkeeping columns that never reach the JSON form. */
  extra: Readonly<Record<string, 'TEXT' | 'INTEGER' | 'REAL'>>;
  /** The record's keys in the order of its JSON form. */
  columns: readonly (readonly [key: string, kind: ColumnKind])[];
};

const SQL_TYPE: Record<ColumnKind, string> = {
  text: 'TEXT',
  int: 'INTEGER',
  real: 'REAL',
  json: 'TEXT',
  url: 'TEXT',
};

// Identifiers come only from the shapes below, never from a request.
const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

export function createTableSql(shape: RecordShape): string {
  const extra = Object.entries(shape.extra).map(([name, type]) => `${quote(name)} ${type}`);
  const cols = shape.columns.map(([key, kind]) => `${quote(key)} ${SQL_TYPE[kind]}`);
  return `CREATE TABLE ${quote(shape.table)} (row_id INTEGER PRIMARY KEY, ${[...extra, ...cols].join(', ')})`;
}

/** The shape's columns as a select list, optionally qualified by a table alias. */
export function selectList(shape: RecordShape, alias?: string): string {
  const prefix = alias ? `${alias}.` : '';
  return shape.columns.map(([key]) => `${prefix}${quote(key)}`).join(', ');
}

export type RowValues = Record<string, unknown>;

/** A prepared insert over every extra and record column; absent values go in as NULL. */
export function prepareInsert(db: Database.Database, shape: RecordShape): (values: RowValues) => number {
  const names = [...Object.keys(shape.extra), ...shape.columns.map(([key]) => key)];
  const kinds = new Map(shape.columns);
  const stmt = db.prepare(
    `INSERT INTO ${quote(shape.table)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  return (values) => {
    const params = names.map((name) => {
      const value = values[name];
      if (value === undefined) return null;
      if (kinds.get(name) === 'json') return JSON.stringify(value);
      return value;
    });
    return Number(stmt.run(params).lastInsertRowid);
  };
}

export type RecordContext = { absoluteUrl: (path: string) => string };

/** The JSON form of a stored row: every key of the shape, in order, NULL as null. */
export function toRecord(shape: RecordShape, row: RowValues, ctx: RecordContext): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of shape.columns) {
    const value = row[key];
    if (value === null || value === undefined) record[key] = null;
    else if (kind === 'json') record[key] = JSON.parse(String(value));
    else if (kind === 'url') record[key] = ctx.absoluteUrl(String(value));
    else record[key] = value;
  }
  return record;
}
