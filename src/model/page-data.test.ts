/*
 * Runs one set of checks over the paged record classes, each paired with a row it must accept and
 * a row it must refuse. The checks cover the round trip through JSON, the difference between an
 * empty and a missing row list, and which record an error names. ApprovalStepData is tested apart
 * because it has rows but no total.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './conversion-error';
import { ApprovalStepData } from './approval-step';
import { BidderData } from './bidder';
import { InvoiceData } from './invoice';
import type { JsonObject } from './json';
import { MessageData } from './message';
import { ObjectionData } from './objection';
import { OrderCarData, OrderData, OrderGoodsData } from './order';
import { OverdueData } from './overdue';

type PageType = {
  recordName: string;
  /**
   * Rows are unknown because each page class has its own row type; the shared checks look only at
   * their number and their JSON form.
   */
  fromJson(json: unknown): { total?: number | null; rows: unknown[] | null; toJson(): JsonObject };
};

// Each list record with one valid row and a row its row record rejects.
const pages: [PageType, JsonObject, JsonObject][] = [
  [BidderData, { wzmc: '钢管', zbsl: 2, hsdj: '1.5', hszj: 3 }, { hsdj: 'x', hszj: 1 }],
  [InvoiceData, { zje: 1200 }, { zje: '1200' }],
  [OverdueData, { htsl: 2.5, sl: 0.13 }, { htsl: '2' }],
  [ObjectionData, { id: 'yy-1', pubWdxxbs: [] }, { status: 0 }],
  [OrderData, { cgshsqdbmPk: 'pk' }, { gyCgshsqdShcars: [] }],
  [MessageData, { id: 'm', userId: 1 }, { userId: '1' }],
  [OrderGoodsData, { fhsl: 0 }, { fhsl: 1.5 }],
  [OrderCarData, { xh: 1 }, { xh: '1' }],
];

const cases = pages.map(([type, row, wrongRow]) => ({ name: type.recordName, type, row, wrongRow }));

describe.each(cases)('$name', ({ name, type, row, wrongRow }) => {
  it('reads total and the rows in order, and writes them back', () => {
    // Spreading {} over row changes nothing, so the page holds three equal rows; a length of 3
    // shows that repeated rows are not merged.
    const page = type.fromJson({ total: 41, rows: [row, {}, row].map((r) => ({ ...row, ...r })) });
    expect(page.total).toBe(41);
    expect(page.rows).toHaveLength(3);
    // The second decoding is compared with the first JSON form, not with the input, because
    // decoding normalises: hsdj '1.5' is written as 1.5, and absent keys come back as null.
    expect(type.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
  });

  it('keeps an empty row list apart from a missing one', () => {
    expect(type.fromJson({ total: 0, rows: [] }).rows).toEqual([]);
    const missing = type.fromJson({ total: 0 });
    expect(missing.rows).toBeNull();
    // A null rows list drops its key from the JSON form, so reading that form again still gives
    // null and not an empty page.
    expect(missing.toJson()).toEqual({ total: 0 });
  });

  // An empty third entry marks the cases where the error comes from the row's own record; there
  // only the error class is checked. The wrong row stands second, so a valid first row must not
  // hide it.
  it.each<[string, JsonObject, string]>([
    ['a text total', { total: '1', rows: [] }, `${name}.total`],
    ['rows that are not a list', { total: 1, rows: {} }, `${name}.rows`],
    ['a row that is not an object', { total: 1, rows: [row, 'x'] }, ''],
    ['a row with a wrong type', { total: 1, rows: [row, wrongRow] }, ''],
  ])('fails on %s', (_, json, where) => {
    expect(() => type.fromJson(json)).toThrow(ConversionError);
    if (where) expect(() => type.fromJson(json)).toThrow(`${where}:`);
  });
});

describe('ApprovalStepData', () => {
  it('holds only the rows', () => {
    // The text total would fail a paged record; here it is a key outside the schema and is
    // ignored.
    const trail = ApprovalStepData.fromJson({
      total: 'ignored',
      rows: [{ taskname: '审核' }, { approvedate: '' }],
    });
    expect(trail.rows?.map((step) => step.taskname)).toEqual(['审核', null]);
    expect(Object.keys(trail.toJson())).toEqual(['rows']);
    expect(ApprovalStepData.fromJson({}).rows).toBeNull();
    expect(() => ApprovalStepData.fromJson({ rows: [{ cmnt: 1 }] })).toThrow('ApprovalStep.cmnt:');
  });
});
