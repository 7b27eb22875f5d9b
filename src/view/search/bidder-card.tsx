import type { Bidder } from '../../model/bidder';
import signed from '../../res/images/signed.png';
import { showDate } from '../../util/date-format';
import { formatDecimal, formatNumber } from '../../util/number-format';
import { CardLine, CardTitle, RecordCard } from '../../widget/record-card';

/** The stamp of a card, for fetching ahead. */
export const bidderCardPictures: readonly string[] = [signed];

/** No contract number (empty or missing) means no contract has been signed. */
export function isSigned(bidder: Bidder): boolean {
  // The loose comparison covers both null and undefined. Any other non-empty string counts as
  // signed, even one made only of spaces.
  return bidder.htbh != null && bidder.htbh !== '';
}

/** One award: item, prices, document numbers, contract, position and supplier. */
export function BidderCard({ bidder, position, total }: { readonly bidder: Bidder; readonly position: number; readonly total: number }) {
  // Computed once so the stamp and the contract line cannot disagree within a card.
  const hasContract = isSigned(bidder);
  return (
    <RecordCard stamp={hasContract ? signed : undefined} stampLabel={hasContract ? '已签合同' : undefined}>
      <CardTitle>{`${bidder.wzmc ?? ''}(${bidder.wzbh ?? ''})`}</CardTitle>
      <CardLine isMuted isClamped>
        {bidder.ggxh ?? ''}
      </CardLine>
      <CardLine isMuted>含税单价：{formatDecimal(bidder.hsdj)}</CardLine>
      <CardLine isMuted>
        中标数量：{formatNumber(bidder.zbsl)}
        {bidder.jldw ?? ''}
      </CardLine>
      <CardLine isMuted>含税总价：{formatDecimal(bidder.hszj)}</CardLine>
      <CardLine>询单/招议标单号：{bidder.zybxjd ?? ''}</CardLine>
      <CardLine end={showDate(bidder.cjsj)}>合同编号：{hasContract ? bidder.htbh : '未签合同'}</CardLine>
      <CardLine end={bidder.gysmc ?? ''}>{`${position}/${total}`}</CardLine>
    </RecordCard>
  );
}
