import type { Order } from '../../../model/order';
import { CardLine, CardTitle, RecordCard } from '../../../widget/record-card';

/** Only "0" means the supplier applied; any other value, or none, means the buyer did. */
export function applicant(order: Order): string {
  return order.shsqfs === '0' ? '供应商' : '采购员';
}

/** The labelled lines under the card's title and number line, each label joined to its value. */
export function orderCardLines(order: Order): string[] {
  return [
    `收货人：${order.shhlxr ?? ''} - ${order.shhlxfs ?? ''}`,
    `收货地址：${order.shhdz ?? ''}`,
    `送货申请时间：${order.shsqsj ?? ''}`,
    `送货经办人：${order.shjbr ?? ''}`,
    `申请方式：${applicant(order)}`,
  ];
}

export type OrderCardProps = {
  readonly order: Order;
  readonly position: number;
  readonly total: number;
  readonly onTap: () => void;
};

export function OrderCard({ order, position, total, onTap }: OrderCardProps) {
  return (
    <RecordCard onClick={onTap}>
      <CardTitle>{order.gysmc ?? ''}</CardTitle>
      <CardLine isMuted isClamped isEndMuted end={`${order.gyslxr ?? ''} - ${order.gyslxfs ?? ''}`}>
        {order.shsqdbh ?? ''}
      </CardLine>
      {orderCardLines(order).map((line, index) => (
        <CardLine key={index}>{line}</CardLine>
      ))}
      <CardLine end={`${position}/${total}`} isEndMuted>{`备注：${order.bz ?? ''}`}</CardLine>
    </RecordCard>
  );
}
