/*
 * Answers the logged-in account's messages a page at a time, newest first. Both statements are
 * bound to the account id from the session, so a request has no way to name another account. The
 * total covers all of the account's messages, not just the page.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { recordContext } from '../app-context';
import { selectList, toRecord } from '../db/record-table';
import { MESSAGE } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { answer, sessionRoute } from '../http/api-route';
import { readPaging } from '../http/paging';

export function registerMessageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const count = ctx.db.prepare(`SELECT count(*) FROM message WHERE "userId" = ?`).pluck();
  // row_id settles equal times, so a message does not move between pages from one request to the
  // next.
  const list = ctx.db.prepare(
    `SELECT ${selectList(MESSAGE)} FROM message WHERE "userId" = ?
     ORDER BY "messageTime" DESC, row_id DESC LIMIT ? OFFSET ?`,
  );

  sessionRoute(app, ctx, contract.viewAppMessage, (request, session) => {
    const paging = readPaging(request.query);
    const rc = recordContext(ctx, request);
    const rows = list.all(session.account.id, paging.pageSize, paging.offset) as Record<string, unknown>[];
    return answer({
      total: count.get(session.account.id),
      rows: rows.map((row) => toRecord(MESSAGE, row, rc)),
    });
  });
}
