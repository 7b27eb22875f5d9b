/*
 * Runs the same two checks on the goods and the vehicle model of an order, since both load their
 * whole list in one request by the order key. The table supplies the repository method to spy on,
 * a sample page and a way to create the model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCar, OrderCarData, OrderGoods, OrderGoodsData } from '../model/order';
import { HttpRepository } from '../net/http-repository';
import { toastStore } from '../util/toast';
import { captureLog, fakeNavigator } from './base/test-fixtures';
import { OrderCarModel, OrderGoodsModel } from './order-detail-models';

beforeEach(() => {
  HttpRepository.init({ user: null });
  const log = captureLog();
  // Vitest runs a function returned from beforeEach as the cleanup after that test, which keeps
  // log local to the hook.
  return () => {
    log.stop();
    toastStore.hide();
  };
});

// The pages and models are given as functions, so each test builds its own after
// HttpRepository.init has run.
describe.each([
  ['goods', 'getOrderGoods' as const, () => new OrderGoodsData({ total: 1, rows: [new OrderGoods({ wzmc: '阀门' })] }), (pk: string) => new OrderGoodsModel(fakeNavigator().context, pk)],
  ['vehicles', 'getOrderCar' as const, () => new OrderCarData({ total: 1, rows: [new OrderCar({ cph: '浙B' })] }), (pk: string) => new OrderCarModel(fakeNavigator().context, pk)],
])('the order %s model', (_label, operation, page, create) => {
  it('loads the whole list by the order key, and asking for more sends nothing and changes nothing', async () => {
    const load = vi.spyOn(HttpRepository.instance, operation).mockResolvedValue(page() as never);
    const model = create('PK-7');
    await model.initData();
    const states: string[] = [];
    // Added after the first load, so states records only what loadMore announces; it must stay
    // empty.
    model.addListener(() => states.push(model.viewState));

    await expect(model.loadMore()).resolves.toEqual([]);

    expect(load.mock.calls).toEqual([['PK-7']]);
    expect([model.list.length, model.isIdle, states]).toEqual([1, true, []]);
  });

  it('fails an answer without rows', async () => {
    // A total of 0 does not excuse missing rows: null is an error, not an empty list.
    vi.spyOn(HttpRepository.instance, operation).mockResolvedValue({ total: 0, rows: null } as never);
    const model = create('PK-7');
    await model.initData();
    expect([model.isError, model.list.length]).toEqual([true, 0]);
  });
});
