import { useCallback, useState, type ReactNode } from 'react';
import { PullRefreshContainer, type ScrollController } from '../ui/pull-refresh';
import { ListEmptyView } from './list-empty-view';
import { ListFirstView } from './list-first-view';
import { PhoenixFooter } from './phoenix/phoenix-footer';
import { PhoenixHeader } from './phoenix/phoenix-header';
import './smart-refresh-list-view.css';

/** What the list needs of a paged list model. */
export type SmartRefreshListModel = {
  readonly list: readonly unknown[];
  readonly isBusy: boolean;
  readonly firstLoad: boolean;
  /** The message of the last load, when it failed; null once a load has succeeded. */
  readonly loadFailure?: string | null;
  refresh(init?: boolean): Promise<unknown>;
  loadMore(): Promise<unknown>;
};

export type SmartRefreshListViewProps = {
  model: SmartRefreshListModel;
  /** The rows, drawn by the screen from `model.list`. */
  children?: ReactNode;
  scrollController?: ScrollController;
  /** Kept above the empty placeholder, so a filter stays usable on an empty result. */
  topWidget?: ReactNode;
  /** Room after the last row (a CSS length), so that a floating button never covers a row's content. */
  bottomInset?: string;
};

/**
 * A paged list with the sun header and footer. It redraws with its caller: place
 * it inside the builder of the model's binding.
 */
export function SmartRefreshListView({ model, children, scrollController, topWidget, bottomInset }: SmartRefreshListViewProps) {
  const [header] = useState(() => new PhoenixHeader());
  const [footer] = useState(() => new PhoenixFooter());
  const onRefresh = useCallback(() => model.refresh(false), [model]);
  const onLoad = useCallback(() => model.loadMore(), [model]);

  if (model.isBusy && model.firstLoad) return <ListFirstView />;

  // Empty means no rows, whatever the view state says; without rows a failed load
  // must not read as an empty account.
  let emptyView: ReactNode;
  if (model.list.length === 0) {
    const placeholder = <ListEmptyView failure={model.loadFailure} />;
    emptyView =
      topWidget === undefined ? (
        placeholder
      ) : (
        <div className="smart-refresh-list-view__empty">
          {topWidget}
          {placeholder}
        </div>
      );
  }
  return (
    <PullRefreshContainer
      header={header}
      footer={footer}
      onRefresh={onRefresh}
      onLoad={onLoad}
      scrollRef={scrollController}
      emptyView={emptyView}
      bottomInset={bottomInset}
    >
      {children}
    </PullRefreshContainer>
  );
}
