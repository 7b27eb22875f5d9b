/*
 * Creates three sets of supply records: bids, invoices and lines due for delivery. Each function
 * walks the suppliers with its own running number, which goes into the keys and selects the
 * material, while the inner counter, restarted per group, spreads dates and flags. Some fields
 * deliberately vary in form, such as dates with or without a time and rates as number or text, so
 * readers of these rows must cope with both. Amounts are rounded to cents with `money` or written
 * as fixed-decimal text.
 */
import { prepareInsert } from '../record-table';
import { BIDDER, INVOICE, OVERDUE } from '../shapes';
import { BUYER_COMPANIES, MATERIALS } from './catalog';
import {
  DEMO_SUPPLIER_ID,
  SUPPLIERS,
  dateOf,
  dateTimeOf,
  money,
  stampOf,
  type SeedContext,
} from './seed-context';

type Supplier = (typeof SUPPLIERS)[number];

/** Demo rows per supplier: the demo account gets several pages, the other a handful. */
const countFor = (supplier: Supplier, demo: number, other: number): number =>
  supplier.id === DEMO_SUPPLIER_ID ? demo : other;

export function seedBidders(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, BIDDER);
  // Runs on over both types and both suppliers, 80 rows in total, so keys never repeat although
  // `i` starts again for every group.
  let seq = 0;
  for (const supplier of SUPPLIERS) {
    for (const [zybtype, count] of [
      ['0', countFor(supplier, 48, 4)],
      ['1', countFor(supplier, 26, 2)],
    ] as const) {
      for (let i = 0; i < count; i++) {
        seq++;
        const m = MATERIALS[(seq * 5) % MATERIALS.length];
        // About a quarter fall before the default 30-day window, so the date filter matters.
        const offset = -((i * 37) % 46);
        // Three of every five bids are signed; i = 1 and i = 3 are not. Unsigned ones carry empty
        // contract and order numbers and `sfdd` '0'.
        const isSigned = i % 5 !== 1 && i % 5 !== 3;
        const zbsl = ctx.rnd.int(1, 200);
        // The catalog price varied by up to about ten percent either way: a draw of 0.5 leaves it
        // unchanged, a draw of 0 turns 386.5 into 347.85. It is rounded before `hszj` is computed,
        // so the total agrees with the stored unit price.
        const hsdj = money(m.price * (0.9 + ctx.rnd.next() * 0.2));
        const prefix = zybtype === '0' ? 'XJ' : 'ZB';
        insert({
          supplier_id: supplier.id,
          cgjhmxbm_pk: `JHMX${String(100000 + seq)}`,
          wzbh: m.wzbh,
          wzmc: m.wzmc,
          ggxh: m.ggxh,
          jldw: m.jldw,
          zbsl,
          hsdj,
          hszj: money(hsdj * zbsl),
          zybxjd: `${prefix}${stampOf(ctx, offset - 10)}${String(seq).padStart(3, '0')}`,
          gysbm_pk: supplier.gysbm_pk,
          crmid: `CRM${String(7000 + seq)}`,
          gysmc: supplier.gysmc,
          htbh: isSigned ? `HT${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}` : '',
          ddbh: isSigned ? `DD${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}` : '',
          sfdd: isSigned ? '1' : '0',
          // Some carry a time of day, some only the date.
          cjsj: i % 2 === 0 ? dateTimeOf(ctx, offset, 10, i % 60) : dateOf(ctx, offset),
          zybtype,
        });
      }
    }
  }
}

export function seedInvoices(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, INVOICE);
  let seq = 0;
  for (const supplier of SUPPLIERS) {
    const count = countFor(supplier, 32, 4);
    for (let i = 0; i < count; i++) {
      seq++;
      const m = MATERIALS[(seq * 3) % MATERIALS.length];
      // 29 and 44 share no factor, so the 32 invoices of the first supplier all get different
      // days, at most 43 back.
      const offset = -((i * 29) % 44);
      const buyer = BUYER_COMPANIES[seq % BUYER_COMPANIES.length];
      // Not rounded yet; the next step does that. An amount of 142 becomes 200 for every third
      // invoice and 142.37 for the others. The extra 100 keeps small amounts from rounding down to
      // 0.
      const amount = m.price * ctx.rnd.int(5, 80);
      // Every third amount is a whole number, written without a fraction.
      const zje = i % 3 === 0 ? Math.round(amount / 100) * 100 + 100 : money(amount + 0.37);
      // Both forms start with year and month, so the slices for `jsqj` work on either: 2025-06-15
      // gives 2025年06月.
      const jsrq = i % 2 === 0 ? dateOf(ctx, offset) : dateTimeOf(ctx, offset, 14, 30);
      // One key serves as `report_key` and as the end of `reportUrl`; they must match for the link
      // to lead to this row. A unique index on the column rejects duplicates.
      const reportKey = ctx.unguessable(ctx.rnd.hex(32));
      insert({
        supplier_id: supplier.id,
        report_key: reportKey,
        gysbm_pk: supplier.gysbm_pk,
        jsdbmPk: `JSDPK${String(300000 + seq)}`,
        jsdh: `JSD${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}`,
        dwmc: supplier.gysmc,
        kpdwmc: buyer.name,
        zje,
        hth: `HT${stampOf(ctx, offset - 40)}${String(seq).padStart(3, '0')}`,
        jsrq,
        jsqj: `${jsrq.slice(0, 4)}年${jsrq.slice(5, 7)}月`,
        wzmc: m.wzmc,
        sftz: i % 4 === 2 ? '1' : '0',
        reportUrl: `/app/report/${reportKey}`,
      });
    }
  }
}

/**
 * Numbers and percent strings are mixed on purpose of variety in `sl`, hence the `unknown` element
 * type.
 */
const TAX_RATES: readonly unknown[] = [0.13, '13%', 0.09, 0.13, '6%'];

export function seedOverdue(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, OVERDUE);
  let seq = 0;
  for (const supplier of SUPPLIERS) {
    const count = countFor(supplier, 40, 4);
    for (let i = 0; i < count; i++) {
      seq++;
      const m = MATERIALS[(seq * 11) % MATERIALS.length];
      // Odd rows are overdue, even rows pending; the dates, `sfcqfh` and the meaning of `lcqts`
      // all follow from this.
      const isOverdue = i % 2 === 1;
      // Created within the last ~45 days; pending lines fall due later, overdue ones already did.
      const created = isOverdue ? -(12 + ((i * 7) % 40)) : -((i * 5) % 42);
      // Overdue lines were created at least 12 days ago and fall due 5 to 10 days later, so the
      // latest due date is two days ago. For i = 1, created is -19 and due is -11. Pending lines
      // fall due 1 to 20 days ahead.
      const due = isOverdue ? created + 5 + ((i * 3) % 6) : 1 + ((i * 7) % 20);
      const buyer = BUYER_COMPANIES[seq % BUYER_COMPANIES.length];
      // Every fourth quantity ends in .5, so fractional amounts occur too.
      const htsl = i % 4 === 0 ? ctx.rnd.int(2, 40) + 0.5 : ctx.rnd.int(1, 300);
      const zybtype = i % 3 === 0 ? '1' : '0';
      // `lcqts` is the distance to the due date without its sign: 11 for i = 1, which is 11 days
      // late, and 1 for i = 0, which has one day left. `sfcqfh` tells the two apart. `wfhsl` stops
      // at 0, as a quantity of 1 less 2 would otherwise be negative.
      insert({
        supplier_id: supplier.id,
        cgjhmxbm_pk: `JHMX${String(200000 + seq)}`,
        wzbh: m.wzbh,
        wzmc: m.wzmc,
        ggxh: m.ggxh,
        jldw: m.jldw,
        zbsl: String(htsl),
        hsdj: m.price.toFixed(2),
        hszj: money(m.price * htsl).toFixed(2),
        zybxjd: `XJ${stampOf(ctx, created - 20)}${String(seq).padStart(3, '0')}`,
        gysbm_pk: supplier.gysbm_pk,
        crmid: `CRM${String(8000 + seq)}`,
        gysmc: supplier.gysmc,
        htbh: `HT${stampOf(ctx, created)}${String(seq).padStart(3, '0')}`,
        ddbh: `DD${stampOf(ctx, created)}${String(seq).padStart(3, '0')}`,
        sfdd: '1',
        cjsj: dateTimeOf(ctx, created, 11, i % 60),
        dhrq: i % 3 === 0 ? dateOf(ctx, due) : dateTimeOf(ctx, due, 17, 0),
        zybtype,
        gypbm_pk: `GYP${String(400 + seq)}`,
        zybbh: `${zybtype === '1' ? 'ZB' : 'XJ'}${stampOf(ctx, created - 25)}${String(seq).padStart(3, '0')}`,
        fgsmc: buyer.name,
        fgsbm_pk: buyer.key,
        wzbm: m.wzbh,
        htsl,
        dj: m.price.toFixed(2),
        sl: TAX_RATES[i % TAX_RATES.length],
        ddsl: String(htsl),
        htbz: i % 4 < 2 ? '0' : '1',
        sfcqfh: isOverdue ? '1' : '0',
        wfhsl: Math.max(0, htsl - (i % 3)),
        dwmc: supplier.gysmc,
        lcqts: String(Math.abs(due)),
      });
    }
  }
}
