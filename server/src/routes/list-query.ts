import type { Db } from '../db/database';
import {
  selectList,
  toRecord,
  type RecordContext,
  type RecordShape,
  type RowValues,
} from '../db/record-table';
import { joinConditions, type Condition } from '../http/filters';
import type { Page, Paging } from '../http/paging';

export type ListQuery = {
  shape: RecordShape;
  /** Extra select items after the record's columns, e.g. values computed for today. */
  extraSelect?: Condition;
  conditions: readonly Condition[];
  orderBy: string;
  paging: Paging;
  rc: RecordContext;
  /** Last touch on each record, for values not kept in a column. */
  finish?: (record: Record<string, unknown>, row: RowValues) => Record<string, unknown>;
};

/** One page of a shape's table. All SQL text here is fixed in code; values are bound. */
export function pagedList(db: Db, query: ListQuery): Page {
  const where = joinConditions(query.conditions);
  const table = `"${query.shape.table}" t`;
  const total = db
    .prepare(`SELECT count(*) FROM ${table} WHERE ${where.sql}`)
    .pluck()
    .get(...where.params) as number;
  const extra = query.extraSelect ? `, ${query.extraSelect.sql}` : '';
  const rows = db
    .prepare(
      `SELECT t.row_id, ${selectList(query.shape, 't')}${extra} FROM ${table} WHERE ${where.sql}
       ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
    )
    .all(
      ...(query.extraSelect?.params ?? []),
      ...where.params,
      query.paging.pageSize,
      query.paging.offset,
    ) as RowValues[];
  const finish = query.finish ?? ((record) => record);
  return { total, rows: rows.map((row) => finish(toRecord(query.shape, row, query.rc), row)) };
}

export const ownedBy = (supplierId: number): Condition => ({
  sql: 't.supplier_id = ?',
  params: [supplierId],
});
