import type { Order } from '../../../model/order';
import { SearchParamModel } from '../../../selector/model/search-param-model';
import { AppBar, Page, useNavigator } from '../../../ui';
import { daysBefore } from '../../../util/date-format';
import { OrderModel } from '../../../view-model/order-model';
import { FilteredListView, filteredListPictures } from '../../pub/filtered-list-view';
import { OrderCard } from './order-card';

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const sendPictures: readonly string[] = filteredListPictures;

/** The filters with their defaults: the last 30 days up to now, and three empty texts. */
export function orderParams(now: Date = new Date()): SearchParamModel[] {
  // Both ends of the range come from one reading of the clock. The default for now is evaluated
  // per call, so SendPage gets the current time whenever the filters are built, while a test can
  // pass a fixed date.
  return [
    SearchParamModel.date('startTime', '开始时间', daysBefore(now, 30)),
    SearchParamModel.date('endTime', '结束时间', now),
    SearchParamModel.text('wzmc', '物资名称'),
    SearchParamModel.text('shsqdbh', '申请单号'),
    SearchParamModel.text('shhlxr', '采购联系人'),
  ];
}

/** The supplier's delivery orders, filtered; a tap opens its goods and vehicles. */
export function SendPage() {
  const navigator = useNavigator();
  return (
    <Page appBar={<AppBar title="送货记录" />} isScrollable={false}>
      <FilteredListView<Order, OrderModel>
        createModel={(context) => new OrderModel(context)}
        createParams={() => orderParams()}
        renderItem={(order, position, model) => (
          <OrderCard
            order={order}
            position={position}
            total={model.total}
            onTap={() => void navigator.pushNamed('order', [order.cgshsqdbmPk ?? ''])}
          />
        )}
      />
    </Page>
  );
}
