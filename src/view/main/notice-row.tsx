import { memo } from 'react';
import type { Notice } from '../../model/notice';
import { Chevron, Divider, useNavigator } from '../../ui';
import { openWebPage } from '../pub/web-page';
import { noticeContentUrl } from './notice-url';
import './notice-row.css';

export type NoticeRowProps = {
  readonly notice: Notice;
};

/**
 * One notice of the home list and the search results; a tap opens its content.
 * A notice record never changes once loaded, so a row is drawn again only for another notice.
 */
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
});
