/*
 * Checks the objection list with its filters and attachments, and the approval trail of a single
 * objection, as the logged-in test account sees them. The full unfiltered list is loaded once
 * before the tests, and later tests work out their expected rows and ids from it, so no test here
 * may change an objection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS, allRows, contains, expectFilter, type Row } from '../test-support/filter-cases';
import { startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let token: string;
let objections: Row[];
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
  objections = await allRows(t, 'findsummary', token);
});
afterAll(() => t.close());

/**
 * The default token is read at each call, not when the helper is defined, so it is the one
 * beforeAll has set. Passing another token asks as another supplier.
 */
const steps = async (id: unknown, tok = token) =>
  (await t.call('/app/loadspgj', { body: { id }, token: tok })).json.resultData as { rows: Row[] };

describe('findsummary', () => {
  it.each([
    contains('sbmc', '阀'),
    contains('ggxh', 'dn'),
    contains('ddbh', 'DD202505'),
    contains('hth', 'HT2025041'),
    contains('lxdbh', 'LXD2025060'),
  ])('filters by $label', (c) => expectFilter(t, 'findsummary', token, c));

  it('sends five empty filters as no filter', async () => {
    const empty = { sbmc: '', ggxh: '', ddbh: '', hth: '', lxdbh: '' };
    expect(await allRows(t, 'findsummary', token, empty)).toEqual(objections);
  });

  it('lists waiting objections first, handled ones after, each with its attachments', () => {
    const statuses = objections.map((o) => o.status);
    // An index above 0 proves that a '1' exists and is not first, since a missing one would give
    // -1. The next line proves that no '0' comes after it, so the groups do not mix.
    expect(statuses.indexOf('1')).toBeGreaterThan(0);
    expect(statuses.lastIndexOf('0')).toBeLessThan(statuses.indexOf('1'));
    // The route spreads the record first and adds pubWdxxbs after it, which puts it last.
    expect(Object.keys(objections[0]).slice(-2)).toEqual(['xtr', 'pubWdxxbs']);
    expect(Object.keys(objections[0])).toHaveLength(42);
    // The sample data must keep objections with zero, one, two and three files, so that the empty
    // list is covered too.
    const counts = new Set(objections.map((o) => (o.pubWdxxbs as unknown[]).length));
    expect(counts).toEqual(new Set([0, 1, 2, 3]));
    for (const o of objections)
      expect(Object.values(o).every((v) => v === null || typeof v === 'string' || Array.isArray(v))).toBe(
        true,
      );
  });

  it('gives every attachment an address this server serves', async () => {
    const files = objections.flatMap((o) => o.pubWdxxbs as { wdmc: string; url: string; lb: string }[]);
    const photo = files.find((f) => f.wdmc.endsWith('.png'));
    const report = files.find((f) => f.wdmc.endsWith('.txt'));
    for (const [file, type] of [
      [photo, 'image/png'],
      [report, 'text/plain; charset=utf-8'],
    ] as const) {
      // If no sample file had the extension, the address would be the text 'undefined' and fetch
      // would reject, so a missing sample fails the test.
      const response = await fetch(String(file?.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  it.each(
    ['sbmc', 'ggxh', 'ddbh', 'hth', 'lxdbh'].flatMap((key) => HOSTILE_TEXTS.map((value) => ({ key, value }))),
  )('matches $key = $value literally', async ({ key, value }) => {
    const rows = await allRows(t, 'findsummary', token, { [key]: value });
    // The expected rows are computed, not assumed empty, so a text that does occur in a field must
    // still be found. A null field counts as empty text.
    expect(rows).toEqual(
      objections.filter((o) =>
        String(o[key] ?? '')
          .toLowerCase()
          .includes(value.toLowerCase()),
      ),
    );
  });
});

describe('loadspgj', () => {
  it('answers trails of several lengths, open steps without a date', async () => {
    // Promise.all keeps the order of the objections, so trails[i] belongs to objections[i]; the
    // businessid check below needs that.
    const trails = await Promise.all(objections.map((o) => steps(o.id)));
    expect(new Set(trails.map((trail) => trail.rows.length))).toEqual(new Set([1, 2, 3, 4, 5]));
    const all = trails.flatMap((trail) => trail.rows);
    expect(Object.keys(all[0])).toEqual([
      'approvedate',
      'approveresult',
      'approveusername',
      'businessid',
      'cmnt',
      'taskname',
    ]);
    // An open step carries an empty string as its date, not null.
    expect(all.some((s) => s.approvedate === '')).toBe(true);
    expect(trails.every((trail, i) => trail.rows.every((s) => s.businessid === objections[i].id))).toBe(true);
  });

  it("shows nothing of another supplier's objection", async () => {
    const other = await t.registerAccount('13700137000');
    const id = objections[0].id;
    // The owner's trail has to be non-empty first, or the empty answer for the other supplier
    // would prove nothing.
    expect((await steps(id)).rows.length).toBeGreaterThan(0);
    expect(await steps(id, other)).toEqual({ rows: [] });
    expect(await steps("' OR 1=1 --")).toEqual({ rows: [] });
  });

  it('asks for the objection id', async () => {
    // A missing id is refused with a message, unlike an unknown id, which reads as an empty trail.
    const reply = await t.call('/app/loadspgj', { body: {}, token });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '请填写异议编号' });
  });
});
