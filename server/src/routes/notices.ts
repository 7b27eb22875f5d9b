/*
 * Serves notices in two forms: a filtered, paged list, and an HTML page for one notice. The list
 * and its count share one condition, so the total fits the rows under any title filter. The page
 * is found by id alone, without the is_listed condition.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { recordContext } from '../app-context';
import { selectList, toRecord } from '../db/record-table';
import { NOTICE } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { apiRoute, answer, queryOf } from '../http/api-route';
import { readPaging } from '../http/paging';
import { escapeHtml, page, paragraphs, sendMissing, sendPage } from '../web/html';

export function registerNoticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The two agreements (120, 122) are notices too, but only opened by id, never listed.
  const where = `is_listed = 1 AND (? = '' OR instr(lower(coalesce("noticeTitle", '')), lower(?)) > 0)`;
  // instr looks for plain text, so % and _ in a title are not wildcards as they would be with
  // LIKE.
  const count = ctx.db.prepare(`SELECT count(*) FROM notice WHERE ${where}`).pluck();
  const list = ctx.db.prepare(
    `SELECT ${selectList(NOTICE)} FROM notice WHERE ${where}
     ORDER BY "createTime" DESC, "noticeId" DESC LIMIT ? OFFSET ?`,
  );
  const byId = ctx.db.prepare(`SELECT ${selectList(NOTICE)} FROM notice WHERE "noticeId" = ?`);

  apiRoute(app, contract.appNotice, (request) => {
    const paging = readPaging(request.query);
    const title = request.query.noticeTitle?.trim() ?? '';
    // The title is bound twice: the first placeholder switches the filter off when it is empty,
    // the second is the text to find.
    const rows = list.all(title, title, paging.pageSize, paging.offset) as Record<string, unknown>[];
    const rc = recordContext(ctx, request);
    return answer({ total: count.get(title, title), rows: rows.map((row) => toRecord(NOTICE, row, rc)) });
  });

  app.get('/app/getUEditor', (request, reply) => {
    const raw = queryOf(request).notice_id;
    // Only one to nine digits count as an id. '57' gives 57, while '57abc', an empty value or a
    // repeated parameter gives NaN and ends at the missing page without a query.
    const id = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    const notice = Number.isInteger(id) ? (byId.get(id) as Record<string, unknown> | undefined) : undefined;
    if (!notice) return sendMissing(reply, '公告不存在或已删除');
    // Notices of type '9' show no department and time line.
    const isAgreement = notice.noticeType === '9';
    const meta = isAgreement
      ? ''
      : `<div class="meta">${escapeHtml(notice.deptName)} · ${escapeHtml(notice.createTime)}</div>`;
    const body = `<h1>${escapeHtml(notice.noticeTitle)}</h1>\n${meta}\n${paragraphs(notice.noticeContent)}`;
    return sendPage(reply, 200, page(String(notice.noticeTitle ?? ''), body));
  });
}
