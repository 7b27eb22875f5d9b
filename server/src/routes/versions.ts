/*
 * Publishes the app's releases: the current offer, the paged history, an HTML page of release
 * notes and the package download. All of them read the `version` table through statements prepared
 * once at registration. The offer and the unversioned download share the `latest` statement, so
 * they always resolve to a release by the same rule. The two JSON routes answer in the API's form,
 * while the page and the download write their replies directly.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { recordContext } from '../app-context';
import { selectList, toRecord } from '../db/record-table';
import { VERSION } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { apiRoute, answer, queryOf } from '../http/api-route';
import { refuse } from '../http/envelope';
import { readPaging } from '../http/paging';
import { escapeHtml, page, paragraphs, sendMissing, sendPage } from '../web/html';

/**
 * `corvane-supplier.apk` matches with nothing captured, and `corvane-supplier-1.4.2.apk` captures
 * `1.4.2`. The anchors reject any name with something before or after, such as a path.
 */
const PACKAGE_NAME = /^corvane-supplier(?:-(\d+\.\d+\.\d+))?\.apk$/;

/** Newest release first; the first valid one is the release `versionUpdate` offers. */
export const NEWEST_FIRST = `ORDER BY "versionCode" DESC, "versionTime" DESC, CAST("id" AS INTEGER) DESC`;

export function registerVersionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const columns = selectList(VERSION);
  // Only the offer requires `valid` to be '1'; the history, its count and the lookups by id and
  // name include the other releases too.
  const latest = ctx.db.prepare(`SELECT ${columns} FROM version WHERE "valid" = '1' ${NEWEST_FIRST} LIMIT 1`);
  // `pluck` makes `get` return the bare number, which goes straight into `total`.
  const count = ctx.db.prepare(`SELECT count(*) FROM version`).pluck();
  const list = ctx.db.prepare(`SELECT ${columns} FROM version ${NEWEST_FIRST} LIMIT ? OFFSET ?`);
  const byId = ctx.db.prepare(`SELECT ${columns} FROM version WHERE "id" = ?`);
  const byName = ctx.db.prepare(`SELECT ${columns} FROM version WHERE "versionName" = ?`);

  apiRoute(app, contract.versionUpdate, (request) => {
    const row = latest.get() as Record<string, unknown> | undefined;
    if (!row) throw refuse('暂无版本信息');
    return answer(toRecord(VERSION, row, recordContext(ctx, request)));
  });

  apiRoute(app, contract.versionList, (request) => {
    const paging = readPaging(request.query);
    const rc = recordContext(ctx, request);
    const rows = list.all(paging.pageSize, paging.offset) as Record<string, unknown>[];
    return answer({ total: count.get(), rows: rows.map((row) => toRecord(VERSION, row, rc)) });
  });

  app.get('/app/versionContent', (request, reply) => {
    const id = queryOf(request).id;
    // An absent id is undefined and a repeated one arrives as an array; both skip the query and
    // end in the missing page.
    const version =
      typeof id === 'string' ? (byId.get(id) as Record<string, unknown> | undefined) : undefined;
    if (!version) return sendMissing(reply, '版本不存在');
    const title = `${String(version.versionName ?? '')} 主要更新`;
    const body = `<h1>${escapeHtml(title)}</h1>\n<div class="meta">${escapeHtml(version.versionTime)}</div>\n${paragraphs(version.versionContent)}`;
    return sendPage(reply, 200, page(title, body));
  });

  // No real package is built here: the file stands in for the release so the download runs end to end.
  app.get<{ Params: { name: string } }>('/app/download/:name', (request, reply) => {
    const match = PACKAGE_NAME.exec(request.params.name);
    // A name without a version means the current offer; a name with one looks up exactly that
    // release. An unknown version is reported as missing and does not fall back to the latest.
    const version = match
      ? ((match[1] ? byName.get(match[1]) : latest.get()) as Record<string, unknown> | undefined)
      : undefined;
    if (!version) return sendMissing(reply, '安装包不存在');
    // Built from the release that was found and not from the requested name, so the unversioned
    // address also saves a file that carries its version.
    const fileName = `corvane-supplier-${String(version.versionName)}.apk`;
    const bytes = Buffer.from(
      `Corvane supplier app ${String(version.versionName)} (build ${String(version.versionCode)})\nLocal platform server package placeholder.\n`,
    );
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${fileName}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
