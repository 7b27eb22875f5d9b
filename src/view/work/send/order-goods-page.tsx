/*
 * Turns each goods line of a delivery order into a card. OrderLinesTab creates and loads the
 * model, then calls back for each row; the row's texts are built by a separate pure function, so
 * they can be tested without rendering.
 */
import type { OrderGoods } from '../../../model/order';
import { OrderGoodsModel } from '../../../view-model/order-detail-models';
import { OrderLinesTab } from './order-lines-tab';
import { CardLine, CardTitle, RecordCard } from '../../../widget/record-card';

/**
 * Tests for null rather than falsiness, so 0 is written as "0" and not dropped.
 */
const plain = (value: number | null): string => (value === null ? '' : String(value));

/** The lines of one goods card, label and value joined as shown. */
export function goodsCardLines(goods: OrderGoods) {
  // With fhsl 0 and jldw '个' the quantity reads "数量：0个". The differing labels keep the strings
  // distinct even when the values are empty, which GoodsCard relies on when it uses them as keys.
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
    <RecordCard>
      <CardTitle>{card.title}</CardTitle>
      <CardLine isMuted isClamped>
        {card.subtitle}
      </CardLine>
      {card.grey.map((line) => (
        <CardLine key={line} isMuted>
          {line}
        </CardLine>
      ))}
      {card.lines.map((line) => (
        <CardLine key={line}>{line}</CardLine>
      ))}
    </RecordCard>
  );
}

/** The goods lines of a delivery order, all in one request. */
export function OrderGoodsPage({ cgshsqdbmPk }: { cgshsqdbmPk: string }) {
  return (
    <OrderLinesTab<OrderGoods>
      createModel={(context) => new OrderGoodsModel(context, cgshsqdbmPk)}
      renderRow={(goods) => <GoodsCard goods={goods} />}
    />
  );
}
