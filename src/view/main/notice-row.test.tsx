import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Notice } from '../../model/notice';
import { NoticeRow } from './notice-row';
import { renderScreen } from './test-fixtures';

const first = { noticeId: 7, noticeTitle: '钢材采购公告', deptName: '物资部', createTime: '2024-05-01 09:30:00' };

/** A row whose record the test replaces, as a reload does. */
function renderRow() {
  let replace: (notice: Notice) => void = () => {};
  function Holder() {
    const [notice, setNotice] = useState(() => new Notice(first));
    replace = setNotice;
    return <NoticeRow notice={notice} />;
  }
  renderScreen(<Holder />);
  return (notice: Notice) => act(() => replace(notice));
}

describe('NoticeRow', () => {
  // A reload brings new records; a row may skip drawing only when nothing it shows changed.
  it.each([
    ['title', { noticeTitle: '钢材采购公告（更正）' }, '钢材采购公告（更正）'],
    ['department', { deptName: '设备部' }, '设备部'],
    ['time', { createTime: '2024-05-02 10:00:00' }, '2024-05-02 10:00:00'],
  ])('shows the reloaded record’s new %s', (_field, change, shown) => {
    const reload = renderRow();
    expect(screen.getByText('钢材采购公告')).toBeInTheDocument();
    reload(new Notice({ ...first, ...change }));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
