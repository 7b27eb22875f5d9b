/*
 * Renders one stored invoice as an HTML settlement page, found by the key in the URL. The key is
 * matched against `report_key`, the row's fields fill a two-column table, and a lookup that finds
 * nothing ends in the missing page.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { selectList } from '../db/record-table';
import { INVOICE } from '../db/shapes';
import { escapeHtml, page, sendMissing, sendPage } from '../web/html';

const ROWS: readonly (readonly [label: string, key: string])[] = [
  ['结算单号', 'jsdh'],
  ['物资名称', 'wzmc'],
  ['供应商', 'dwmc'],
  ['开票单位', 'kpdwmc'],
  ['合同号', 'hth'],
  ['结算日期', 'jsrq'],
  ['结算期间', 'jsqj'],
  ['总金额（元）', 'zje'],
];

/** The settlement document behind an invoice's `reportUrl`, addressed by its unguessable key. */
export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const byKey = ctx.db.prepare(`SELECT ${selectList(INVOICE)} FROM invoice WHERE report_key = ?`);

  app.get<{ Params: { key: string } }>('/app/report/:key', (request, reply) => {
    const key = request.params.key;
    // A key of the wrong length or with uppercase digits skips the query and gets the same missing
    // page as an unknown one.
    const invoice = /^[0-9a-f]{32}$/.test(key)
      ? (byKey.get(key) as Record<string, unknown> | undefined)
      : undefined;
    if (!invoice) return sendMissing(reply, '结算单不存在');
    const cells = ROWS.map(([label, k]) => {
      // The amount gets two decimals, so 1200 is shown as 1200.00.
      const value = k === 'zje' ? Number(invoice.zje).toFixed(2) : invoice[k];
      return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
    });
    // Any value other than '0' reads as adjusted.
    cells.push(`<tr><th>是否调整</th><td>${invoice.sftz === '0' ? '未调整' : '已调整'}</td></tr>`);
    const body = `<h1>采购结算单</h1>\n<div class="meta">${escapeHtml(invoice.jsdh)}</div>\n<table>\n${cells.join('\n')}\n</table>`;
    return sendPage(reply, 200, page('采购结算单', body));
  });
}
