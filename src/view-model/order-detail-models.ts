import type { OrderCar, OrderGoods } from '../model/order';
import { requireRows } from '../model/page-data';
import { HttpRepository } from '../net/http-repository';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

// A list of one delivery order that comes whole in one request: no pages, no
// total, and asking for more brings nothing without asking the server.
abstract class OrderLinesModel<T> extends ViewStateBaseListModel<T> {
  readonly cgshsqdbmPk: string;

  constructor(context: ScreenContext, cgshsqdbmPk: string) {
    super(context);
    this.cgshsqdbmPk = cgshsqdbmPk;
  }

  override loadMore(): Promise<readonly T[]> {
    return Promise.resolve([]);
  }
}

/** The goods lines of a delivery order. */
export class OrderGoodsModel extends OrderLinesModel<OrderGoods> {
  override async loadData(_pageNum: number): Promise<readonly OrderGoods[]> {
    return requireRows((await HttpRepository.instance.getOrderGoods(this.cgshsqdbmPk)).rows, 'loadCgdd');
  }
}

/** The vehicles that deliver a delivery order. */
export class OrderCarModel extends OrderLinesModel<OrderCar> {
  override async loadData(_pageNum: number): Promise<readonly OrderCar[]> {
    return requireRows((await HttpRepository.instance.getOrderCar(this.cgshsqdbmPk)).rows, 'loadShCar');
  }
}
