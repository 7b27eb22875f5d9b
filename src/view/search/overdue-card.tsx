/*
 * Draws one contract line awaiting delivery as a record card. The due flag is read once through
 * `isDueSoon`, and that single answer picks the stamp, the colour and the wording, so the three
 * cannot disagree.
 */
import type { Overdue } from '../../model/overdue';
import overdueMark from '../../res/images/chaoqi.png';
import { argbToCss } from '../../ui';
import { showDate } from '../../util/date-format';
import { formatWrittenNumber } from '../../util/number-format';
import { CardLine, CardTitle, RecordCard } from '../../widget/record-card';

/**
 * Packed as alpha, red, green, blue: 0xff2196f3 is an opaque rgb(33, 150, 243).
 */
const DUE_SOON = argbToCss(0xff2196f3);
const OVERDUE = argbToCss(0xfff44336);

/** The stamp of a card, for fetching ahead. */
export const overdueCardPictures: readonly string[] = [overdueMark];

/** Only "0" is due soon; any other flag, or none, is overdue. */
export function isDueSoon(line: Overdue): boolean {
  return line.sfcqfh === '0';
}

/** One contract line awaiting delivery: its own due state, prices, contract and parties. */
export function OverdueCard({ line, position, total }: { readonly line: Overdue; readonly position: number; readonly total: number }) {
  const isSoon = isDueSoon(line);
  // Without a day count the line is still drawn, with nothing between 临期 or 超期 and 天.
  const days = line.lcqts ?? '';
  // Missing texts become empty strings, so their labels keep their place. `htbz` is read like the
  // due flag: "0" gives 普通, and anything else, even no value, gives 年度.
  return (
    <RecordCard stamp={isSoon ? undefined : overdueMark} stampLabel={isSoon ? undefined : '超期'}>
      <CardTitle>{`${line.wzmc ?? ''}(${line.wzbh ?? ''})`}</CardTitle>
      <CardLine isClamped color={isSoon ? DUE_SOON : OVERDUE}>
        {isSoon ? `临期${days}天` : `超期${days}天`}
      </CardLine>
      <CardLine isMuted isClamped end={showDate(line.dhrq)}>
        {line.ggxh ?? ''}
      </CardLine>
      <CardLine isMuted>合同单价：{line.dj ?? ''}</CardLine>
      <CardLine isMuted>
        合同数量：{formatWrittenNumber(line.htsl)}
        {line.jldw ?? ''}
      </CardLine>
      <CardLine isMuted>税率：{line.sl ?? ''}</CardLine>
      <CardLine>招议标编号：{line.zybbh ?? ''}</CardLine>
      <CardLine>
        合同编号：{line.htbh ?? ''}
        {line.htbz === '0' ? '（普通）' : '（年度）'}
      </CardLine>
      <CardLine>需方：{line.fgsmc ?? ''}</CardLine>
      <CardLine end={`${position}/${total}`} isEndMuted>
        供方：{line.gysmc ?? ''}
      </CardLine>
    </RecordCard>
  );
}
