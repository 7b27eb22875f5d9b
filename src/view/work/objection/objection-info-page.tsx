/*
 * Draws one objection as label and value rows, a link to its attachments, its description and, at
 * the foot, a checking notice or the handling button. It keeps no state: the record and the
 * checking flag come in as props, and what the handling screen returns goes out through
 * onDealClosed. Notice and button exclude each other, so no second handling starts from here
 * during a check.
 */
import { Fragment } from 'react';
import type { Objection } from '../../../model/objection';
import { Chevron, Divider, useNavigator } from '../../../ui';
import type { DealExit } from '../../../view-model/objection-model';
import { LoadingButtonWidget } from '../../../widget/loading-button-widget';
import './objection-detail.css';

type InfoRow = { readonly label: string; readonly value: (objection: Objection) => string | null };

/**
 * Rows appear in this order, and each label is also the React key, so labels must stay unique. A
 * null value still draws its row, with empty text.
 */
const infoRows: readonly InfoRow[] = [
  { label: '物资名称', value: (o) => o.sbmc },
  { label: '规格型号', value: (o) => o.ggxh },
  { label: '数量', value: (o) => o.sl },
  { label: '总价', value: (o) => o.zj },
  { label: '使用单位', value: (o) => o.sydw },
  { label: '订单编号', value: (o) => o.ddbh },
  { label: '合同号', value: (o) => o.hth },
];

export type ObjectionInfoPageProps = {
  /**
   * Only a status of exactly "0" brings the button; "1" or null hides it.
   */
  readonly objection: Objection;
  /** A handling was sent and the server's record is still being read. */
  readonly isChecking: boolean;
  /** The handling screen has closed, saying what it knows. */
  readonly onDealClosed: (exit: DealExit | undefined) => void;
};

/** The objection's own fields, the way to its attachments, and "处理" while it waits for the supplier. */
export function ObjectionInfoPage({ objection, isChecking, onDealClosed }: ObjectionInfoPageProps) {
  const navigator = useNavigator();
  return (
    <div className="objection-info">
      {infoRows.map((row) => (
        <Fragment key={row.label}>
          <div className="objection-info__row">
            <span className="objection-info__label">{row.label}</span>
            <span className="objection-info__value">{row.value(objection) ?? ''}</span>
          </div>
          <Divider />
        </Fragment>
      ))}
      <button
        type="button"
        className="objection-info__row objection-info__row--link"
        onClick={() => void navigator.pushNamed('objection_file', [objection.pubWdxxbs ?? []])}
      >
        <span className="objection-info__label">附件</span>
        <Chevron />
      </button>
      <Divider />
      <div className="objection-info__description">
        <span className="objection-info__label">信息描述及建议（存在问题）:</span>
        <p className="objection-info__text">{objection.xxms ?? ''}</p>
      </div>
      <Divider />
      {isChecking && (
        <p className="objection-info__checking" role="status">
          正在确认处理结果…
        </p>
      )}
      {!isChecking && objection.status === '0' && (
        <LoadingButtonWidget
          onPressed={() => {
            // The promise resolves once the handling screen closes, and its result goes on
            // unchanged, undefined included. A null id is passed as an empty string.
            void navigator.pushNamed<DealExit>('objection_deal', objection.id ?? '').then(onDealClosed);
          }}
        >
          处理
        </LoadingButtonWidget>
      )}
    </div>
  );
}
