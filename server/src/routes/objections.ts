/*
 * Serves a supplier's objections with their attachments, and the approval trail of one objection.
 * The list page comes from ownRecordsPage; the attachments for its ids are then read in one query
 * and joined to the records in memory. The trail is read only after a check that the objection
 * belongs to the session's supplier.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { recordContext } from '../app-context';
import { selectList, toRecord, type RecordContext } from '../db/record-table';
import { APPROVAL_STEP, OBJECTION, OBJECTION_FILE } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { answer, sessionRoute } from '../http/api-route';
import type { FilterRule } from '../http/filters';
import { ownRecordsPage } from './list-query';

const OBJECTION_FILTERS: readonly FilterRule[] = [
  { kind: 'text', key: 'sbmc', column: 't."sbmc"' },
  { kind: 'text', key: 'ggxh', column: 't."ggxh"' },
  { kind: 'text', key: 'ddbh', column: 't."ddbh"' },
  { kind: 'text', key: 'hth', column: 't."hth"' },
  { kind: 'text', key: 'lxdbh', column: 't."lxdbh"' },
];

export function registerObjectionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The steps query filters by objection id alone, so this check is what ties a trail to its
  // supplier and must run first.
  const isOwn = ctx.db.prepare(`SELECT 1 FROM objection WHERE "id" = ? AND supplier_id = ?`);
  const steps = ctx.db.prepare(
    `SELECT ${selectList(APPROVAL_STEP)} FROM approval_step WHERE objection_id = ? ORDER BY seq, row_id`,
  );
  // json_each turns one bound JSON array into rows, so a single prepared statement serves any
  // number of ids.
  const filesOf = ctx.db.prepare(
    `SELECT objection_id, ${selectList(OBJECTION_FILE)} FROM objection_file
     WHERE objection_id IN (SELECT value FROM json_each(?)) ORDER BY objection_id, seq, row_id`,
  );

  // Every id starts with an empty list, so an objection without files still has an entry: ids A
  // and B with two files on B give A an empty list and B both files. Rows arrive sorted by seq
  // within an objection, and push keeps that order.
  function attachmentsOf(ids: readonly string[], rc: RecordContext): Map<string, unknown[]> {
    const byObjection = new Map<string, unknown[]>(ids.map((id) => [id, []]));
    if (ids.length === 0) return byObjection;
    for (const row of filesOf.all(JSON.stringify(ids)) as Record<string, unknown>[]) {
      byObjection.get(String(row.objection_id))?.push(toRecord(OBJECTION_FILE, row, rc));
    }
    return byObjection;
  }

  sessionRoute(app, ctx, contract.findsummary, (request, session) => {
    // Objections waiting for the supplier come first, newest first within each group.
    const page = ownRecordsPage(ctx, request, session, {
      shape: OBJECTION,
      filters: OBJECTION_FILTERS,
      orderBy: `CASE WHEN t."status" = '0' THEN 0 ELSE 1 END, t."createTime" DESC, t.row_id`,
    });
    // Only the ids on this page are looked up, so the work follows the page size, not the total.
    const files = attachmentsOf(
      page.rows.map((row) => String(row.id)),
      recordContext(ctx, request),
    );
    return answer({
      total: page.total,
      rows: page.rows.map((row) => ({ ...row, pubWdxxbs: files.get(String(row.id)) ?? [] })),
    });
  });

  sessionRoute(app, ctx, contract.loadspgj, (request, session) => {
    // trim needs a string, so this relies on the contract having refused a body without an id.
    const id = request.body.id.trim();
    // Someone else's objection reads as an empty trail, like an unknown one.
    if (!isOwn.get(id, session.account.supplierId)) return answer({ rows: [] });
    const rc = recordContext(ctx, request);
    return answer({
      rows: (steps.all(id) as Record<string, unknown>[]).map((row) => toRecord(APPROVAL_STEP, row, rc)),
    });
  });
}
