/*
 * Checks which view a paged list shows for a given model state, and which model method a drag on
 * it calls. Each test builds a plain model object with `listModel`, mounts it through
 * `renderList`, and then queries the DOM or drags the `.pull-refresh` element. The models hold
 * mocks instead of real loading, so a drag changes no rows; only the recorded calls tell what it
 * did.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { touchDrag } from '../ui/pull-refresh/testing';
import { SmartRefreshListView, type SmartRefreshListModel } from './smart-refresh-list-view';

/**
 * `patch` is spread last, so its fields win over the idle, empty defaults. The mocks are created
 * per call, so call counts never carry over from one model to another.
 */
function listModel(patch: Partial<SmartRefreshListModel> = {}): SmartRefreshListModel {
  return {
    list: [],
    isBusy: false,
    firstLoad: false,
    refresh: vi.fn(() => Promise.resolve([])),
    loadMore: vi.fn(() => Promise.resolve([])),
    ...patch,
  };
}

const filterBar = <div>筛选</div>;

/**
 * Row values serve as React keys through `String(row)`, so they must differ within one list.
 * Leaving out `topWidget` passes undefined, which selects the bare placeholder without the
 * wrapper.
 */
function renderList(model: SmartRefreshListModel, topWidget?: React.ReactNode) {
  return render(
    <div style={{ height: 600 }}>
      <SmartRefreshListView model={model} topWidget={topWidget}>
        {model.list.map((row) => (
          <div key={String(row)}>row {String(row)}</div>
        ))}
      </SmartRefreshListView>
    </div>,
  );
}

describe('SmartRefreshListView', () => {
  it('shows only the progress during the first load, even with a top widget', () => {
    const { container } = renderList(listModel({ isBusy: true, firstLoad: true, list: [] }), filterBar);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('筛选')).not.toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    // The progress view is returned before the pull container is built, so there is nothing to
    // drag during the first load.
    expect(container.querySelector('.pull-refresh')).toBeNull();
  });

  it('shows the empty placeholder with its picture inside the refreshable container', () => {
    const { container } = renderList(listModel());
    const text = screen.getByText('暂无数据');
    expect(container.querySelector('.pull-refresh')).toContainElement(text);
    expect(container.querySelector('img.list-empty-view__picture')?.getAttribute('src')).toMatch(/nodata\.png/);
  });

  it('keeps the top widget above the empty placeholder', () => {
    renderList(listModel(), filterBar);
    const bar = screen.getByText('筛选');
    const empty = screen.getByText('暂无数据');
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the result is non-zero only
    // when the placeholder comes after the bar in document order.
    expect(bar.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // A null `hint` means the retry line must be absent. In the failed case the model's message is
  // expected behind the prefix 加载失败：.
  it.each<[string, string | null, string, string | null]>([
    ['a failed load', '网络连接失败，请检查网络后重试', '加载失败：网络连接失败，请检查网络后重试', '下拉重试'],
    ['an answer with no rows', null, '暂无数据', null],
  ])('after %s the placeholder under the filter says what happened', (_case, loadFailure, text, hint) => {
    const { container } = renderList(listModel({ loadFailure }), filterBar);
    const shown = screen.getByText(text);
    expect(container.querySelector('.pull-refresh')).toContainElement(shown);
    expect(screen.getByText('筛选').compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    if (hint === null) expect(screen.queryByText('下拉重试')).toBeNull();
    else expect(screen.getByText(hint)).toBeInTheDocument();
    if (loadFailure !== null) expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('treats a list of one row as rows, not as empty', () => {
    renderList(listModel({ list: ['a'] }), filterBar);
    expect(screen.getByText('row a')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    // The top widget stands in for the screen's own first row only while the list is empty.
    expect(screen.queryByText('筛选')).not.toBeInTheDocument();
  });

  it('keeps the rows, not the first-load view, while a later refresh runs', () => {
    const { rerender } = renderList(listModel({ list: ['a', 'b'] }));
    // Rerendering the same tree updates the mounted list instead of starting anew. `isBusy` is
    // true here, but the progress view also needs `firstLoad`.
    rerender(
      <div style={{ height: 600 }}>
        <SmartRefreshListView model={listModel({ list: ['a', 'b'], isBusy: true, firstLoad: false })}>
          <div>row a</div>
        </SmartRefreshListView>
      </div>,
    );
    expect(screen.getByText('row a')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('refreshes without the init flag on a pull down', () => {
    const model = listModel({ list: ['a'] });
    const { container } = renderList(model);
    const list = container.querySelector('.pull-refresh')!;
    // The drag runs from 0 to 150, downwards; the load-more test goes from 300 to 150, upwards.
    touchDrag(list, 0, 150);
    expect(model.refresh).toHaveBeenCalledWith(false);
    expect(model.loadMore).not.toHaveBeenCalled();
  });

  it('loads the next page on a pull up at the end', () => {
    const model = listModel({ list: ['a'] });
    const { container } = renderList(model);
    touchDrag(container.querySelector('.pull-refresh')!, 300, 150);
    expect(model.loadMore).toHaveBeenCalledTimes(1);
    expect(model.refresh).not.toHaveBeenCalled();
  });
});
