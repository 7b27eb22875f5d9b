/*
 * Tests the public notice list, the notice page and the account's message list against one seeded
 * server. Expected values come from the unfiltered list or straight from the database file, so
 * they follow the seed and not fixed copies. One test rewrites notice 3 in that database and does
 * not restore it, so tests that read notices should stay before it.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from '../test-support/filter-cases';
import { pageOf, startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A page of 100 is meant to hold the whole list. The caller's query is spread last and may
 * override it.
 */
const notices = async (query: Record<string, string | number> = {}) =>
  pageOf(await t.call('/app/appNotice', { query: { pageSize: 100, ...query } }));

describe('appNotice', () => {
  it('lists the tender notices newest first, with departments and times, without the agreements', async () => {
    const { total, rows } = await notices();
    expect(total).toBeGreaterThanOrEqual(60);
    // Proves that the list fitted on one page; the comparisons below would otherwise cover just a
    // part of it.
    expect(rows).toHaveLength(total);
    // Compared as an array, so the order of the fields counts as well as their names. A field
    // added to the reply fails here.
    expect(Object.keys(rows[0])).toEqual([
      'createBy',
      'createTime',
      'updateBy',
      'updateTime',
      'noticeId',
      'noticeTitle',
      'noticeType',
      'noticeContent',
      'status',
      'deptName',
    ]);
    const times = rows.map((n) => String(n.createTime));
    // Sorting works in place, so it is done on a copy; sorting the original would make the
    // comparison pass whatever the order.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.every((n) => typeof n.deptName === 'string' && n.deptName !== '')).toBe(true);
    const ids = rows.map((n) => n.noticeId);
    // Notice 57 is a tender notice, while 120 and 122 are agreements, which can still be opened by
    // id in the page tests below.
    expect(ids).toContain(57);
    expect(ids).not.toContain(120);
    expect(ids).not.toContain(122);
  });

  it.each(['中国', 'Corvane', 'tellmar'])('matches "noticeTitle" %s inside titles', async (word) => {
    const all = (await notices()).rows;
    const expected = all.filter((n) => String(n.noticeTitle).toLowerCase().includes(word.toLowerCase()));
    // Without this an unmatched word would let the test pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const found = await notices({ noticeTitle: word });
    // The filtered answer must agree in total, content and order. Both sides are lowered above, so
    // 'tellmar' has to match whatever the case of the title.
    expect(found).toEqual({ total: expected.length, rows: expected });
  });

  it('treats an empty "noticeTitle" as no filter and matches hostile text literally', async () => {
    expect(await notices({ noticeTitle: '' })).toEqual(await notices());
    // Zero rows for each text shows that none of them acts as a pattern or as SQL, which could
    // bring notices back.
    for (const value of HOSTILE_TEXTS)
      expect(await notices({ noticeTitle: value })).toEqual({ total: 0, rows: [] });
  });
});

describe('getUEditor', () => {
  // The third item completes the test's name and also selects the branch checked at the end.
  it.each([
    [57, 'Corvane能源有限公司2025年度阀门及管件框架采购招标公告', 'with'],
    [120, '隐私保护指引', 'without'],
    [122, '软件许可及服务协议', 'without'],
  ])('serves notice %i, %s, as an HTML page %s its department and date', async (id, title, meta) => {
    const response = await fetch(`${t.url}/app/getUEditor?notice_id=${id}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('<script');
    // A tender notice says who published it and when; an agreement (type "9") is only its text.
    const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
    // Read through a second, read-only connection to the server's own database file, so the page
    // is compared with what is stored.
    const stored = db.prepare(`SELECT "deptName", "createTime" FROM notice WHERE "noticeId" = ?`).get(id) as {
      deptName: string;
      createTime: string;
    };
    db.close();
    if (meta === 'with') {
      expect(html).toContain(`<div class="meta">${stored.deptName} · ${stored.createTime}</div>`);
    } else {
      expect(html).not.toContain('class="meta"');
      // The department is looked for in the whole page, so it may not turn up outside the meta
      // line either.
      expect(html).not.toContain(stored.deptName);
    }
  });

  // '57abc' starts with an existing id, so a lenient number parser would serve notice 57. The
  // title uses %j, which shows the empty value in quotes.
  it.each(['999', "57' OR '1'='1", '', '57abc'])('answers a missing page for notice_id %j', async (id) => {
    const response = await fetch(`${t.url}/app/getUEditor?notice_id=${encodeURIComponent(id)}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('公告不存在或已删除');
  });

  it('escapes every stored value it puts into the page', async () => {
    const db = new Database(join(t.dataDir, 'platform.db'));
    // Written past the server, so the markup reaches the page as stored, whatever checks a normal
    // way in might make.
    db.prepare(
      `UPDATE notice SET "noticeTitle" = ?, "noticeContent" = ?, "deptName" = ? WHERE "noticeId" = 3`,
    ).run(
      '<script>alert(1)</script>',
      'line <img src=x onerror=alert(2)>\n"quoted" & \'single\'',
      '<b>dept</b>',
    );
    db.close();
    const html = await (await fetch(`${t.url}/app/getUEditor?notice_id=3`)).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('line &lt;img src=x onerror=alert(2)&gt;');
    expect(html).toContain('&quot;quoted&quot; &amp; &#39;single&#39;');
    expect(html).toContain('&lt;b&gt;dept&lt;/b&gt;');
    // Looks through the whole page, so a second place that printed one of the values unescaped
    // would fail too.
    expect(html).not.toMatch(/<script>|<img|<b>/);
  });
});

describe('viewAppMessage', () => {
  it("answers the account's own messages over several pages", async () => {
    const token = await t.login();
    const first = pageOf(await t.call('/app/viewAppMessage', { token, query: { pageNum: 1, pageSize: 20 } }));
    // More than 40 messages at 20 a page means at least three pages.
    expect(first.total).toBeGreaterThan(40);
    expect(Object.keys(first.rows[0])).toEqual([
      'id',
      'userId',
      'messageContent',
      'messageTime',
      'messageStatus',
    ]);
    // A freshly registered account has no messages, so a total of 0 shows that the count is
    // limited to the account as well as the rows.
    const other = await t.registerAccount('13700137002');
    expect(pageOf(await t.call('/app/viewAppMessage', { token: other }))).toEqual({ total: 0, rows: [] });
  });
});
