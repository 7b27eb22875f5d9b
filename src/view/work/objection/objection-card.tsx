import type { Objection } from '../../../model/objection';
import '../work-card.css';
import './objection-card.css';

/** Only the exact text "0" means the objection still waits for the supplier; anything else, or none, is handled. */
export function isHandled(objection: Objection): boolean {
  return objection.status !== '0';
}

/** The labelled lines of the card, each label joined directly to its value. */
export function objectionCardLines(objection: Objection): string[] {
  return [
    `供应商：${objection.gys ?? ''}`,
    `订单编号：${objection.ddbh ?? ''}`,
    `采购员：${objection.cgy ?? ''}`,
    `异议类型：${objection.ysyylx ?? ''}`,
  ];
}

export type ObjectionCardProps = {
  readonly objection: Objection;
  /** Its 1-based row number, and the server's total. */
  readonly position: number;
  readonly total: number;
  readonly onTap: () => void;
};

export function ObjectionCard({ objection, position, total, onTap }: ObjectionCardProps) {
  return (
    <button type="button" className="work-card objection-card" onClick={onTap}>
      <span className="work-card__title">{objection.sbmc ?? ''}</span>
      <span className="work-card__subtitle">{objection.ggxh ?? ''}</span>
      {objectionCardLines(objection).map((line, index) => (
        <span key={index} className="work-card__line">
          {line}
        </span>
      ))}
      <span className="work-card__split">
        <span className="work-card__line">{`说明：${objection.xxms ?? ''}`}</span>
        <span className="work-card__grey">{`${position}/${total}`}</span>
      </span>
      {isHandled(objection) && <span className="objection-card__stamp" role="img" aria-label="已处理" />}
    </button>
  );
}
