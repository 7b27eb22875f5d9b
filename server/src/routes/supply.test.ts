/*
 * Starts one server and compares each filtered answer of the three supply lists with rows the test
 * picks out itself. A case pairs the filter to send with a `keep` predicate that states the same
 * rule over the answered rows, so the expected result does not come from the server's SQL. The
 * server, its stored rows, its clock and `token` are shared by all the tests here. A test that
 * changes a row or moves the clock therefore puts it back, and the row totals checked at the end
 * are those of the untouched demo data.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HOSTILE_TEXTS,
  allRows,
  between,
  contains,
  dayOf,
  expectFilter,
  type FilterCase,
} from '../test-support/filter-cases';
import { pageOf, startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
/**
 * Read when a test runs and not stored in the case tables, because the overdue test replaces it
 * after moving the clock.
 */
let token: string;
// The login needs a running server, so the two steps cannot be swapped or run side by side.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.close());

// TEST_NOW is 2025-06-15; the demo rows reach about 45 days back.
const TODAY = '2025-06-15';

describe('findInquiry', () => {
  const cases: FilterCase[] = [
    { label: 'signed', filter: { isContract: 'true' }, keep: (r) => r.htbh !== '' },
    { label: 'unsigned', filter: { isContract: 'false' }, keep: (r) => r.htbh === '' },
    { label: 'price inquiries', filter: { zybtype: '0' }, keep: (r) => r.zybtype === '0' },
    { label: 'tenders', filter: { zybtype: '1' }, keep: (r) => r.zybtype === '1' },
    between('cjsj', '2025-05-20', '2025-06-05'),
    contains('wzbh', 'WZ1002'),
    contains('wzmc', '轴承'),
    contains('ggxh', 'dn50'),
    contains('zybxjd', 'ZB'),
    {
      label: 'the full panel of a tender tab',
      filter: {
        isContract: 'true',
        startTime: '2025-05-16',
        endTime: TODAY,
        wzbh: '',
        wzmc: '',
        ggxh: '',
        zybxjd: '',
        zybtype: '1',
      },
      // The empty texts of the filter have no counterpart here because they count as no filter.
      // Days in yyyy-MM-dd form sort as text in calendar order, so plain string comparison is
      // enough, and both ends are included.
      keep: (r) =>
        r.htbh !== '' && r.zybtype === '1' && dayOf(r.cjsj) >= '2025-05-16' && dayOf(r.cjsj) <= TODAY,
    },
  ];
  it.each(cases)('filters by $label', (c) => expectFilter(t, 'findInquiry', token, c));

  it('answers the award record keys with numbers where the app expects them', async () => {
    const [row] = await allRows(t, 'findInquiry', token);
    // Comparing the key array pins the order of the keys as well as their names; a new, missing or
    // moved key fails.
    expect(Object.keys(row)).toEqual([
      'cgjhmxbm_pk',
      'wzbh',
      'wzmc',
      'ggxh',
      'jldw',
      'zbsl',
      'hsdj',
      'hszj',
      'zybxjd',
      'gysbm_pk',
      'crmid',
      'gysmc',
      'htbh',
      'ddbh',
      'sfdd',
      'cjsj',
      'zybtype',
    ]);
    expect(Number.isInteger(row.zbsl)).toBe(true);
    expect(typeof row.hsdj).toBe('number');
  });

  it('treats empty values as no filter', async () => {
    const empty = {
      isContract: '',
      startTime: '',
      endTime: '',
      wzbh: '',
      wzmc: '',
      ggxh: '',
      zybxjd: '',
      zybtype: '',
    };
    // Whole lists are compared, so a changed row order fails as well as a missing row.
    expect(await allRows(t, 'findInquiry', token, empty)).toEqual(await allRows(t, 'findInquiry', token));
  });

  it('includes both ends of a date range', async () => {
    const all = await allRows(t, 'findInquiry', token);
    // Taking the day from an answered row guarantees at least one match. It needs six or more rows
    // in the list.
    const day = dayOf(all[5].cjsj);
    // With the same day at both ends, a bound that left out its own day would give an empty list.
    const sameDay = await allRows(t, 'findInquiry', token, { startTime: day, endTime: day });
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((r) => dayOf(r.cjsj) === day)).toBe(true);
  });
});

// Blank or padded texts are compared with the plain filter they stand for. Equality alone would
// also hold if both sides ignored the filter, so a second test checks that the plain filters
// really narrow the list.
describe('filter values', () => {
  // What was sent, and the plain text filter it means.
  const READINGS: [string, Record<string, unknown>, Record<string, string>][] = [
    ['a blank text as no filter', { wzmc: '   ', zybtype: ' ' }, {}],
    ['padded text as the text', { wzmc: '  轴承 ', wzbh: '\tWZ1002 ' }, { wzmc: '轴承', wzbh: 'WZ1002' }],
  ];

  it.each(READINGS)('reads %s', async (_label, sent, meant) => {
    const expected = await allRows(t, 'findInquiry', token, meant);
    // The values are sent exactly as written, in one page of 100 rows; that is enough for the 74
    // inquiries, so the page can be compared with the complete list.
    const page = pageOf(
      await t.call('/app/findInquiry', { body: sent, token, query: { pageNum: 1, pageSize: 100 } }),
    );
    expect(page.rows).toEqual(expected);
  });

  it('reads into filters that keep some rows and drop others', async () => {
    const all = await allRows(t, 'findInquiry', token);
    // The reading that means no filter is left out, since it keeps every row and could not pass
    // the upper bound below.
    for (const [, , meant] of READINGS.filter(([, , m]) => Object.keys(m).length > 0)) {
      const rows = await allRows(t, 'findInquiry', token, meant);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThan(all.length);
    }
  });

  // The document types every filter as a text; the app sends texts only.
  it.each([
    [{ wzmc: ['轴承'] }, '物资名称格式不正确'],
    [{ wzmc: { like: '轴承' } }, '物资名称格式不正确'],
    [{ wzmc: null }, '物资名称格式不正确'],
    [{ wzbh: 1002 }, '物资编码格式不正确'],
    [{ zybtype: 1 }, '招标方式取值不正确'],
    [{ isContract: false }, '是否签合同取值不正确'],
    [{ startTime: null }, '开始时间格式不正确，应为yyyy-MM-dd'],
  ])('refuses %j, which is not a text', async (body, message) => {
    const reply = await t.call('/app/findInquiry', { body, token });
    // A refusal shows in the body as `resultCode` 0 with a message naming the field. The HTTP
    // status is not looked at.
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
  });
});

describe('findWkpInfo', () => {
  it.each([between('jsrq', '2025-05-10', '2025-05-31'), contains('hth', 'HT202504')])(
    'filters by $label',
    (c) => expectFilter(t, 'findWkpInfo', token, c),
  );

  it('answers amounts both whole and with cents, adjusted and not, with report pages that open', async () => {
    const rows = await allRows(t, 'findWkpInfo', token);
    // The settlement page tests look for one whole and one fractional amount, so the demo data has
    // to hold both kinds.
    expect(rows.some((r) => Number.isInteger(r.zje))).toBe(true);
    expect(rows.some((r) => !Number.isInteger(r.zje))).toBe(true);
    // Set equality demands that both values occur and that no third one does.
    expect(new Set(rows.map((r) => r.sftz))).toEqual(new Set(['0', '1']));
    // The report page is fetched by its address alone, without the login token.
    const page = await fetch(String(rows[0].reportUrl));
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('采购结算单');
    expect(html).toContain(String(rows[0].jsdh));
  });
});

describe('settlement pages', () => {
  /** The label and value cells of a settlement page, as written in its HTML. */
  const cellsOf = async (url: unknown): Promise<Record<string, string>> => {
    // The values stay as they stand in the HTML, with entities such as `&lt;` not decoded. The
    // escaping test depends on that.
    const html = await (await fetch(String(url))).text();
    return Object.fromEntries(
      [...html.matchAll(/<tr><th>(.*?)<\/th><td>(.*?)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]),
    );
  };

  it('shows the figures of its own invoice, the amount with cents and whether it was adjusted', async () => {
    const rows = await allRows(t, 'findWkpInfo', token);
    // The two picks differ in both respects: a whole amount not adjusted, and an amount with cents
    // adjusted. Together they cover both texts of the last cell and both forms of the amount.
    const whole = rows.find((r) => Number.isInteger(r.zje) && r.sftz === '0');
    const cents = rows.find((r) => !Number.isInteger(r.zje) && r.sftz === '1');
    for (const row of [whole, cents]) {
      // Fails with a clear message when the data lacks such a row, and narrows the type for the
      // lines below.
      if (!row) throw new Error('the seed lacks an invoice of this kind');
      // The whole set of cells is compared, so an extra or missing table row fails too. An amount
      // of 1200 has to be shown as 1200.00.
      expect(await cellsOf(row.reportUrl)).toEqual({
        结算单号: row.jsdh,
        物资名称: row.wzmc,
        供应商: row.dwmc,
        开票单位: row.kpdwmc,
        合同号: row.hth,
        结算日期: row.jsrq,
        结算期间: row.jsqj,
        '总金额（元）': Number(row.zje).toFixed(2),
        是否调整: row.sftz === '0' ? '未调整' : '已调整',
      });
    }
    // Two different numbers prove that the pages above belonged to two invoices, so a page that
    // ignored its key could not have passed both.
    expect(whole?.jsdh).not.toBe(cents?.jsdh);
  });

  it('answers an unknown or malformed key as a missing page', async () => {
    const [row] = await allRows(t, 'findWkpInfo', token);
    const url = String(row.reportUrl);
    // The key is the last part of the address, and cutting off its length leaves the base with its
    // closing slash, ready for another key.
    const key = url.split('/').pop() ?? '';
    const base = url.slice(0, -key.length);
    // Besides an unknown key, these are near misses of a real one: a character added at either
    // end, one removed, and another letter case. The upper-cased key differs only if the key holds
    // a lower-case letter.
    for (const wrong of ['0'.repeat(32), `a${key}`, `${key}a`, key.toUpperCase(), key.slice(1)]) {
      const reply = await fetch(`${base}${wrong}`);
      expect(reply.status, wrong).toBe(404);
      expect(await reply.text()).toContain('结算单不存在');
    }
  });

  it('escapes what is stored', async () => {
    const [row] = await allRows(t, 'findWkpInfo', token);
    // A second connection to the server's own database file; the update commits at once, so the
    // next page request reads it.
    const db = new Database(join(t.dataDir, 'platform.db'));
    const setName = db.prepare('UPDATE invoice SET wzmc = ? WHERE report_key = ?');
    const key = String(row.reportUrl).split('/').pop();
    try {
      setName.run(`<script>alert("x")</script> & 'y'`, key);
      const html = await (await fetch(String(row.reportUrl))).text();
      expect(html).not.toContain('<script>');
      // The expected text also rules out escaping twice: `<` has to become `&lt;` and not
      // `&amp;lt;`.
      expect((await cellsOf(row.reportUrl)).物资名称).toBe(
        '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;',
      );
    } finally {
      // Runs even when an expectation fails, so the later tests find the stored name again.
      setName.run(row.wzmc, key);
      db.close();
    }
  });
});

describe('findcqdjhmx', () => {
  // A line due on TODAY itself counts as due soon, so the first two cases split the rows without
  // overlap.
  it.each([
    { label: 'due soon', filter: { sfcqfh: '0' }, keep: (r) => dayOf(r.dhrq) >= TODAY },
    { label: 'overdue', filter: { sfcqfh: '1' }, keep: (r) => dayOf(r.dhrq) < TODAY },
    between('cjsj', '2025-05-25', '2025-06-10'),
    contains('wzmc', '阀'),
    contains('htbh', 'HT202505'),
  ] satisfies FilterCase[])('filters by $label', (c) => expectFilter(t, 'findcqdjhmx', token, c));

  it('reports due soon or overdue, and by how many days, as of today', async () => {
    const rows = await allRows(t, 'findcqdjhmx', token);
    for (const row of rows) {
      // Both dates parse as midnight UTC, so the difference is a whole number of days. A line due
      // 2025-06-12 gives -3, hence '1' and '3'; one due today gives 0, hence '0' and '0'.
      const days = Math.round((Date.parse(dayOf(row.dhrq)) - Date.parse(TODAY)) / 86_400_000);
      expect(row.sfcqfh).toBe(days < 0 ? '1' : '0');
      expect(row.lcqts).toBe(String(Math.abs(days)));
    }
    expect(new Set(rows.map((r) => r.htbz))).toEqual(new Set(['0', '1']));
    expect(rows.some((r) => typeof r.sl === 'number') && rows.some((r) => typeof r.sl === 'string')).toBe(
      true,
    );

    // A week later some lines that were due soon have become overdue.
    t.clock.advance(7 * 86_400_000);
    try {
      // Today is now 2025-06-22, so lines due from 2025-06-15 to 2025-06-21 have joined the
      // overdue ones. The strict comparison below needs at least one of them.
      const later = await allRows(t, 'findcqdjhmx', await t.login(), { sfcqfh: '1' });
      expect(later.length).toBeGreaterThan(rows.filter((r) => r.sfcqfh === '1').length);
    } finally {
      // The clock goes back before the new login, so that the token is issued at the time the
      // other tests run at.
      t.clock.advance(-7 * 86_400_000);
      // Logging in a week ahead swept the older tokens as expired.
      token = await t.login();
    }
  });
});

describe('hostile filter values', () => {
  const TEXT_KEYS: [string, string][] = [
    ['findInquiry', 'wzbh'],
    ['findInquiry', 'wzmc'],
    ['findInquiry', 'ggxh'],
    ['findInquiry', 'zybxjd'],
    ['findWkpInfo', 'hth'],
    ['findcqdjhmx', 'wzmc'],
    ['findcqdjhmx', 'htbh'],
  ];
  // Pairs each endpoint and key with each text, so one failing combination is reported under its
  // own name.
  const cases = TEXT_KEYS.flatMap(([endpoint, key]) =>
    HOSTILE_TEXTS.map((value) => ({ endpoint, key, value })),
  );

  it.each(cases)('$endpoint matches $key = $value literally', async ({ endpoint, key, value }) => {
    const all = await allRows(t, endpoint, token);
    const rows = await allRows(t, endpoint, token, { [key]: value });
    // The expected rows come from a plain substring search that ignores case and reads null as
    // empty text. A `%` or `_` that acted as a wildcard in the query would bring back other rows.
    expect(rows).toEqual(
      all.filter((r) =>
        String(r[key] ?? '')
          .toLowerCase()
          .includes(value.toLowerCase()),
      ),
    );
  });

  // These keys take a fixed choice or a date, so a bad value is refused and not searched for.
  // 2025-02-30 has the right form but is no calendar day, which shows that the form alone does not
  // pass.
  const REFUSED: [string, string, string, string][] = [
    ['findInquiry', 'isContract', "true' OR '1'='1", '是否签合同取值不正确'],
    ['findInquiry', 'zybtype', '0 OR 1=1', '招标方式取值不正确'],
    ['findInquiry', 'startTime', "2025-01-01' OR '1'='1", '开始时间格式不正确，应为yyyy-MM-dd'],
    ['findWkpInfo', 'endTime', '2025-02-30', '结束时间格式不正确，应为yyyy-MM-dd'],
    ['findcqdjhmx', 'sfcqfh', '2', '是否超期取值不正确'],
    ['findcqdjhmx', 'startTime', '15/06/2025', '开始时间格式不正确，应为yyyy-MM-dd'],
  ];
  it.each(REFUSED)('%s refuses %s = %j with a clear message', async (endpoint, key, value, message) => {
    const reply = await t.call(`/app/${endpoint}`, { body: { [key]: value }, token });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
  });

  // Placed last so that it counts after the values above have been sent. The totals cover all
  // pages of each unfiltered list, not just the first page.
  it('leaves every table as it was', async () => {
    const totals = async () =>
      Promise.all(
        ['findInquiry', 'findWkpInfo', 'findcqdjhmx'].map(
          async (e) => pageOf(await t.call(`/app/${e}`, { body: {}, token })).total,
        ),
      );
    expect(await totals()).toEqual([74, 32, 40]);
  });
});
