import { useState } from 'react';
import type { OrderGoods } from '../../../model/order';
import { useNavigator } from '../../../ui';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import { OrderGoodsModel } from '../../../view-model/order-detail-models';
import { SmartRefreshListView } from '../../../widget/smart-refresh-list-view';
import '../work-card.css';

const plain = (value: number | null): string => (value === null ? '' : String(value));

/** The lines of one goods card, label and value joined as shown. */
export function goodsCardLines(goods: OrderGoods) {
  return {
    title: `${goods.wzmc ?? ''}(${goods.wzbh ?? ''})`,
    subtitle: goods.ggxh ?? '',
    grey: [`单价：${goods.dj ?? ''}`, `数量：${plain(goods.fhsl)}${goods.jldw ?? ''}`, `税率：${plain(goods.sl)}`],
    lines: [`合同编号：${goods.htbh ?? ''}`, `订单编号：${goods.ddbh ?? ''}`, `备注：${goods.bz ?? ''}`],
  };
}

function GoodsCard({ goods }: { goods: OrderGoods }) {
  const card = goodsCardLines(goods);
  return (
    <div className="work-card">
      <span className="work-card__title">{card.title}</span>
      <span className="work-card__subtitle">{card.subtitle}</span>
      {card.grey.map((line) => (
        <span key={line} className="work-card__line work-card__grey">
          {line}
        </span>
      ))}
      {card.lines.map((line) => (
        <span key={line} className="work-card__line">
          {line}
        </span>
      ))}
    </div>
  );
}

/** The goods lines of a delivery order, all in one request. */
export function OrderGoodsPage({ cgshsqdbmPk }: { cgshsqdbmPk: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new OrderGoodsModel({ navigator }, cgshsqdbmPk));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <SmartRefreshListView model={m}>
          {m.list.map((goods, index) => (
            <GoodsCard key={index} goods={goods} />
          ))}
        </SmartRefreshListView>
      )}
    />
  );
}
