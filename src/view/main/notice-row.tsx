import { memo } from 'react';
import type { Notice } from '../../model/notice';
import { Chevron, Divider, useNavigator } from '../../ui';
import { openWebPage } from '../pub/web-page';
import { noticeContentUrl } from './notice-url';
import './notice-row.css';

export type NoticeRowProps = {
  readonly notice: Notice;
};

// What a row shows and opens. A list reloaded from its first page mostly brings
// the same notices again as new records: their rows need not be drawn again.
function isSameRow({ notice: a }: NoticeRowProps, { notice: b }: NoticeRowProps): boolean {
  return a === b || (a.noticeId === b.noticeId && a.noticeTitle === b.noticeTitle && a.deptName === b.deptName && a.createTime === b.createTime);
}

/** One notice of the home list and the search results; a tap opens its content. */
export const NoticeRow = memo(function NoticeRow({ notice }: NoticeRowProps) {
  const navigator = useNavigator();
  const open = () => {
    void openWebPage(navigator, notice.noticeTitle ?? '', noticeContentUrl(notice.noticeId));
  };
  return (
    <div className="notice-row">
      <button type="button" className="notice-row__button" onClick={open}>
        <span className="notice-row__text">
          <span className="notice-row__title">{notice.noticeTitle}</span>
          <span className="notice-row__meta">
            <span className="notice-row__dept">{notice.deptName}</span>
            <span className="notice-row__time">{notice.createTime}</span>
          </span>
        </span>
        <Chevron />
      </button>
      <Divider />
    </div>
  );
}, isSameRow);
