/*
 * Serves delivery orders to a signed-in supplier: one route lists the orders page by page, and two
 * more return the goods lines and the cars of a single order. The list hands its shape, filter
 * rules and sort order to `ownRecordsPage` along with the session. The line routes run their own
 * prepared statements, which select by order key alone, so ownership has to be settled before they
 * run.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { recordContext } from '../app-context';
import { selectList, toRecord, type RecordShape } from '../db/record-table';
import { ORDER, ORDER_CAR, ORDER_GOODS } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { answer, sessionRoute } from '../http/api-route';
import type { FilterRule } from '../http/filters';
import { ownRecordsPage } from './list-query';

/**
 * Both date rules read the same column, so together they bound one range. The goods rule searches
 * with `instr` and not LIKE, so a typed % or _ counts as an ordinary character.
 */
const ORDER_FILTERS: readonly FilterRule[] = [
  { kind: 'dateFrom', key: 'startTime', column: 't."shsqsj"' },
  { kind: 'dateTo', key: 'endTime', column: 't."shsqsj"' },
  // An order carries no material of its own: it matches through its goods lines.
  {
    kind: 'textExists',
    key: 'wzmc',
    sql: `EXISTS (SELECT 1 FROM order_goods g WHERE g."cgshsqdbmPk" = t."cgshsqdbmPk"
                  AND instr(lower(coalesce(g."wzmc", '')), lower(?)) > 0)`,
  },
  { kind: 'text', key: 'shsqdbh', column: 't."shsqdbh"' },
  { kind: 'text', key: 'shhlxr', column: 't."shhlxr"' },
];

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const isOwn = ctx.db.prepare(`SELECT 1 FROM delivery_order WHERE "cgshsqdbmPk" = ? AND supplier_id = ?`);
  const linesOf = (shape: RecordShape) =>
    ctx.db.prepare(
      `SELECT ${selectList(shape)} FROM "${shape.table}" WHERE "cgshsqdbmPk" = ? ORDER BY seq, row_id`,
    );
  const goods = linesOf(ORDER_GOODS);
  const cars = linesOf(ORDER_CAR);

  sessionRoute(app, ctx, contract.findGyCgshsqd, (request, session) =>
    answer(
      ownRecordsPage(ctx, request, session, {
        shape: ORDER,
        filters: ORDER_FILTERS,
        orderBy: `t."shsqsj" DESC, t.row_id`,
      }),
    ),
  );

  for (const [endpoint, shape, statement] of [
    [contract.loadCgdd, ORDER_GOODS, goods],
    [contract.loadShCar, ORDER_CAR, cars],
  ] as const) {
    sessionRoute(app, ctx, endpoint, (request, session) => {
      const key = request.body.cgshsqdbmPk.trim();
      // An unknown key and another supplier's order get the same empty answer. The line statements
      // do not look at `supplier_id`, so this check must stay ahead of them.
      if (!isOwn.get(key, session.account.supplierId)) return answer({ total: 0, rows: [] });
      const rc = recordContext(ctx, request);
      const rows = (statement.all(key) as Record<string, unknown>[]).map((row) => toRecord(shape, row, rc));
      // Lines are not paged: `total` is simply the number of rows returned.
      return answer({ total: rows.length, rows });
    });
  }
}
