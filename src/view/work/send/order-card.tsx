import type { Order } from '../../../model/order';
import '../work-card.css';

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
    <button type="button" className="work-card" onClick={onTap}>
      <span className="work-card__title">{order.gysmc ?? ''}</span>
      <span className="work-card__split work-card__grey">
        <span className="work-card__clip">{order.shsqdbh ?? ''}</span>
        <span>{`${order.gyslxr ?? ''} - ${order.gyslxfs ?? ''}`}</span>
      </span>
      {orderCardLines(order).map((line, index) => (
        <span key={index} className="work-card__line">
          {line}
        </span>
      ))}
      <span className="work-card__split">
        <span className="work-card__line">{`备注：${order.bz ?? ''}`}</span>
        <span className="work-card__grey">{`${position}/${total}`}</span>
      </span>
    </button>
  );
}
