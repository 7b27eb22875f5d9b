import type { FastifyRequest } from 'fastify';
import { recordContext, type AppContext } from '../app-context';
import type { Session } from '../auth/sessions';
import { selectList, toRecord, type RecordShape, type RowValues } from '../db/record-table';
import {
  filterConditions,
  joinConditions,
  readFilterValues,
  type Condition,
  type FilterRule,
} from '../http/filters';
import { readPaging, type Page } from '../http/paging';

export type OwnList = {
  shape: RecordShape;
  filters: readonly FilterRule[];
  orderBy: string;
  /** Extra select items after the record's columns, e.g. values computed for today. */
  extraSelect?: Condition;
  /** Last touch on each record, for values not kept in a column. */
  finish?: (record: Record<string, unknown>, row: RowValues) => Record<string, unknown>;
};

/** A list request after its schemas: the filter map, and the paging query. */
type ListRequest = FastifyRequest<{
  Body: Readonly<Record<string, unknown>>;
  Querystring: { pageNum?: number; pageSize?: number };
}>;

/**
 * One page of the logged-in supplier's own records of a shape: filters from the body, paging
 * from the query. All SQL text here is fixed in code; values are bound.
 */
export function ownRecordsPage(ctx: AppContext, request: ListRequest, session: Session, list: OwnList): Page {
  const values = readFilterValues(request.body);
  const where = joinConditions([
    { sql: 't.supplier_id = ?', params: [session.account.supplierId] },
    ...filterConditions(values, list.filters),
  ]);
  const paging = readPaging(request.query);
  const rc = recordContext(ctx, request);
  const table = `"${list.shape.table}" t`;
  const total = ctx.db
    .prepare(`SELECT count(*) FROM ${table} WHERE ${where.sql}`)
    .pluck()
    .get(...where.params) as number;
  const extra = list.extraSelect ? `, ${list.extraSelect.sql}` : '';
  const rows = ctx.db
    .prepare(
      `SELECT t.row_id, ${selectList(list.shape, 't')}${extra} FROM ${table} WHERE ${where.sql}
       ORDER BY ${list.orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...(list.extraSelect?.params ?? []), ...where.params, paging.pageSize, paging.offset) as RowValues[];
  const finish = list.finish ?? ((record) => record);
  return { total, rows: rows.map((row) => finish(toRecord(list.shape, row, rc), row)) };
}
