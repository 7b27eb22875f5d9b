import type { Objection } from '../../../model/objection';
import dealImage from '../../../res/images/deal.png';
import { CardLine, CardTitle, RecordCard } from '../../../widget/record-card';

/** The stamp of a card, for fetching ahead. */
export const objectionCardPictures: readonly string[] = [dealImage];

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
    <RecordCard stamp={isHandled(objection) ? dealImage : undefined} stampLabel="已处理" onClick={onTap}>
      <CardTitle>{objection.sbmc ?? ''}</CardTitle>
      <CardLine isMuted isClamped>
        {objection.ggxh ?? ''}
      </CardLine>
      {objectionCardLines(objection).map((line, index) => (
        <CardLine key={index}>{line}</CardLine>
      ))}
      <CardLine end={`${position}/${total}`} isEndMuted>{`说明：${objection.xxms ?? ''}`}</CardLine>
    </RecordCard>
  );
}
