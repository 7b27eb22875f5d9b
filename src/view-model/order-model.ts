import type { Order } from '../model/order';
import { requireRows } from '../model/page-data';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The supplier's delivery orders, page by page. */
export class OrderModel extends ViewStateBaseListModel<Order> {
  /** The confirmed filter values, sent as the request body. */
  params: Record<string, string> = {};

  override async loadData(pageNum: number): Promise<readonly Order[]> {
    const data = await HttpRepository.instance.getSendOrder(pageNum, this.params);
    this.total = data.total ?? 0;
    return requireRows(data.rows, 'findGyCgshsqd');
  }
}
