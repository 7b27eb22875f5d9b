/*
 * Registers three list routes that need a session and differ only in what they hand to
 * `ownRecordsPage`: a record shape, filter rules and an order. The inquiry and invoice rules are
 * constants, while the overdue rules are built for each request because they depend on the current
 * day. The SQL fragments name their columns through the alias `t`, and values that vary are bound
 * as parameters.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { BIDDER, INVOICE, OVERDUE } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { answer, sessionRoute } from '../http/api-route';
import type { FilterRule } from '../http/filters';
import { ownRecordsPage } from './list-query';

/**
 * A null `htbh` counts as unsigned, just like an empty one; without `coalesce` such a row would
 * match neither choice.
 */
const BIDDER_FILTERS: readonly FilterRule[] = [
  {
    kind: 'choice',
    key: 'isContract',
    options: {
      true: { sql: `coalesce(t."htbh", '') <> ''`, params: [] },
      false: { sql: `coalesce(t."htbh", '') = ''`, params: [] },
    },
  },
  { kind: 'dateFrom', key: 'startTime', column: 't."cjsj"' },
  { kind: 'dateTo', key: 'endTime', column: 't."cjsj"' },
  { kind: 'text', key: 'wzbh', column: 't."wzbh"' },
  { kind: 'text', key: 'wzmc', column: 't."wzmc"' },
  { kind: 'text', key: 'ggxh', column: 't."ggxh"' },
  { kind: 'text', key: 'zybxjd', column: 't."zybxjd"' },
  {
    kind: 'choice',
    key: 'zybtype',
    options: { '0': { sql: `t."zybtype" = '0'`, params: [] }, '1': { sql: `t."zybtype" = '1'`, params: [] } },
  },
];

const INVOICE_FILTERS: readonly FilterRule[] = [
  { kind: 'dateFrom', key: 'startTime', column: 't."jsrq"' },
  { kind: 'dateTo', key: 'endTime', column: 't."jsrq"' },
  { kind: 'text', key: 'hth', column: 't."hth"' },
];

/**
 * Keeps the yyyy-MM-dd part of the due date, so that it compares as text with today and a time of
 * day has no effect.
 */
const dueDay = `substr(t."dhrq", 1, 10)`;

// Due soon or overdue depends on today, not on the day the line was stored.
function overdueFilters(today: string): FilterRule[] {
  return [
    // Lines are dated by their creation: pending ones fall due after today, so the due date would hide them.
    { kind: 'dateFrom', key: 'startTime', column: 't."cjsj"' },
    { kind: 'dateTo', key: 'endTime', column: 't."cjsj"' },
    { kind: 'text', key: 'wzmc', column: 't."wzmc"' },
    { kind: 'text', key: 'htbh', column: 't."htbh"' },
    {
      kind: 'choice',
      key: 'sfcqfh',
      options: {
        '0': { sql: `${dueDay} >= ?`, params: [today] },
        '1': { sql: `${dueDay} < ?`, params: [today] },
      },
    },
  ];
}

export function registerSupplyRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Rows of the same day are ordered by `row_id`, which keeps their order fixed from one page to
  // the next.
  sessionRoute(app, ctx, contract.findInquiry, (request, session) =>
    answer(
      ownRecordsPage(ctx, request, session, {
        shape: BIDDER,
        filters: BIDDER_FILTERS,
        orderBy: `substr(t."cjsj", 1, 10) DESC, t.row_id`,
      }),
    ),
  );

  sessionRoute(app, ctx, contract.findWkpInfo, (request, session) =>
    answer(
      ownRecordsPage(ctx, request, session, {
        shape: INVOICE,
        filters: INVOICE_FILTERS,
        orderBy: `substr(t."jsrq", 1, 10) DESC, t.row_id`,
      }),
    ),
  );

  sessionRoute(app, ctx, contract.findcqdjhmx, (request, session) => {
    // Taken once per request, so the filter, the flag and the day count agree even if midnight
    // passes meanwhile.
    const today = ctx.calendar.formatDate(ctx.now());
    return answer(
      ownRecordsPage(ctx, request, session, {
        shape: OVERDUE,
        filters: overdueFilters(today),
        extraSelect: {
          sql: `CASE WHEN ${dueDay} < ? THEN '1' ELSE '0' END AS due_flag,
                CAST(abs(julianday(${dueDay}) - julianday(?)) AS INTEGER) AS due_days`,
          params: [today, today],
        },
        orderBy: `substr(t."cjsj", 1, 10) DESC, t.row_id`,
        // The computed values come after the spread and so replace any stored ones. A line due
        // 2025-06-12 and read on 2025-06-15 gets '1' and '3'.
        finish: (record, row) => ({ ...record, sfcqfh: row.due_flag, lcqts: String(row.due_days) }),
      }),
    );
  });
}
