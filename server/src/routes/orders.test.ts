/*
 * Checks the order list and the goods and vehicle lines behind each order, as the logged-in test
 * account sees them. The full order list is read once before the tests; the material filter test
 * works out its expected rows from it, and the line tests take their keys from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HOSTILE_TEXTS,
  allRows,
  between,
  contains,
  expectFilter,
  type Row,
} from '../test-support/filter-cases';
import { startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let token: string;
let orders: Row[];
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
  orders = await allRows(t, 'findGyCgshsqd', token);
});
afterAll(() => t.close());

/**
 * Both endpoints take the same key and answer a total with rows, so one helper serves them.
 * Another token asks as another supplier.
 */
const lines = async (endpoint: 'loadCgdd' | 'loadShCar', key: unknown, tok = token) =>
  (await t.call(`/app/${endpoint}`, { body: { cgshsqdbmPk: key }, token: tok })).json.resultData as {
    total: number;
    rows: Row[];
  };

describe('findGyCgshsqd', () => {
  it.each([
    between('shsqsj', '2025-05-10', '2025-06-01'),
    contains('shsqdbh', 'SHSQ202506'),
    contains('shhlxr', '李娜'),
  ])('filters by $label', (c) => expectFilter(t, 'findGyCgshsqd', token, c));

  it('filters by material name through the goods lines', async () => {
    // The expected orders are found by loading the goods of each order and looking for the name
    // there. goods[i] belongs to orders[i] because Promise.all keeps the order.
    const goods = await Promise.all(orders.map((o) => lines('loadCgdd', o.cgshsqdbmPk)));
    const expected = orders.filter((_, i) => goods[i].rows.some((g) => String(g.wzmc).includes('轴承')));
    expect(expected.length).toBeGreaterThan(0);
    // Together with the check above, this makes sure the word splits the list; otherwise a filter
    // that returned everything could pass.
    expect(expected.length).toBeLessThan(orders.length);
    expect(await allRows(t, 'findGyCgshsqd', token, { wzmc: '轴承' })).toEqual(expected);
  });

  it.each(['wzmc', 'shsqdbh', 'shhlxr'].flatMap((key) => HOSTILE_TEXTS.map((value) => ({ key, value }))))(
    'matches $key = $value literally',
    async ({ key, value }) => {
      const rows = await allRows(t, 'findGyCgshsqd', token, { [key]: value });
      // No demo text holds these characters, so a literal match finds nothing.
      expect(rows).toEqual([]);
    },
  );
});

describe('loadCgdd and loadShCar', () => {
  it('answer all lines of an order, integers where the app expects them', async () => {
    const goods = await lines('loadCgdd', orders[0].cgshsqdbmPk);
    // The request names no page, and the total must equal the rows sent, so nothing was cut off.
    expect(goods.total).toBe(goods.rows.length);
    expect(goods.rows.length).toBeGreaterThan(0);
    for (const g of goods.rows) {
      // Number.isInteger is false for numeric text such as '5', so this checks the type as well as
      // the value. The key is passed as the message to name the failing field.
      for (const key of ['fhsl', 'wfhsl', 'sl', 'zje']) expect(Number.isInteger(g[key]), key).toBe(true);
      expect(g.cgshsqdbmPk).toBe(orders[0].cgshsqdbmPk);
    }
    expect(Object.keys(goods.rows[0])).toHaveLength(42);
    const cars = await lines('loadShCar', orders[0].cgshsqdbmPk);
    // This needs at least one vehicle on the first order, which also keeps the check below from
    // passing on an empty list.
    expect(Object.keys(cars.rows[0])).toHaveLength(22);
    expect(cars.rows.every((c) => Number.isInteger(c.xh))).toBe(true);
  });

  it('include an order without goods and one without vehicles', async () => {
    // Each pair holds the goods count and the vehicle count of one order. The sample data must
    // keep one order with vehicles only and one with goods only.
    const counts = await Promise.all(
      orders.map(async (o) => [
        (await lines('loadCgdd', o.cgshsqdbmPk)).rows.length,
        (await lines('loadShCar', o.cgshsqdbmPk)).rows.length,
      ]),
    );
    expect(counts.some(([g, c]) => g === 0 && c > 0)).toBe(true);
    expect(counts.some(([g, c]) => g > 0 && c === 0)).toBe(true);
  });

  it("show nothing of another supplier's order and ask for the key", async () => {
    const other = await t.registerAccount('13700137001');
    // Another supplier's key and an unknown key get the same empty answer, so a reply does not
    // tell whether the order exists.
    expect(await lines('loadCgdd', orders[0].cgshsqdbmPk, other)).toEqual({ total: 0, rows: [] });
    expect(await lines('loadShCar', "x' OR '1'='1")).toEqual({ total: 0, rows: [] });
    const missing = await t.call('/app/loadCgdd', { body: {}, token });
    expect(missing.json).toMatchObject({ resultCode: 0, resultMsg: '请填写送货单编号' });
  });
});
