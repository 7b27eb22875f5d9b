/*
 * Draws one settlement record as a card and passes the whole record to onOpen when the card is
 * tapped. The card does no navigation itself.
 */
import type { Invoice } from '../../model/invoice';
import { showDate } from '../../util/date-format';
import { formatDecimal } from '../../util/number-format';
import { CardLine, CardTitle, RecordCard } from '../../widget/record-card';

/**
 * Also the title of the web screen that the invoice list opens from a card.
 */
export const SETTLEMENT_TITLE = '采购结算单';

/** One settlement awaiting its invoice; a tap opens its settlement document. */
export function InvoiceCard({
  invoice,
  position,
  total,
  onOpen,
}: {
  readonly invoice: Invoice;
  readonly position: number;
  readonly total: number;
  readonly onOpen: (invoice: Invoice) => void;
}) {
  // Only the string '0' in sftz reads as not adjusted; any other value, a missing one included,
  // shows as adjusted.
  return (
    <RecordCard onClick={() => onOpen(invoice)}>
      <CardTitle>{invoice.wzmc ?? ''}</CardTitle>
      <CardLine isMuted isClamped end={showDate(invoice.jsrq)}>
        {invoice.jsdh ?? ''}
      </CardLine>
      <CardLine>总金额：{formatDecimal(invoice.zje)}</CardLine>
      <CardLine>合同号：{invoice.hth ?? ''}</CardLine>
      <CardLine>供应商：{invoice.dwmc ?? ''}</CardLine>
      <CardLine>开票单位：{invoice.kpdwmc ?? ''}</CardLine>
      <CardLine>结算期间：{invoice.jsqj ?? ''}</CardLine>
      <CardLine end={`${position}/${total}`} isEndMuted>
        是否调整：{invoice.sftz === '0' ? '未调整' : '已调整'}
      </CardLine>
    </RecordCard>
  );
}
