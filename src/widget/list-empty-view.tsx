import nodata from '../res/images/nodata.png';
import './list-views.css';

export type ListEmptyViewProps = {
  /**
   * Why the list has no rows when its load failed: the error's message. Without it
   * the server answered with no rows, and the placeholder says so.
   */
  readonly failure?: string | null;
  /** For a list without pull-down: the failure placeholder offers a button instead. */
  readonly onRetry?: () => void;
};

/**
 * An empty list: the picture and "暂无数据", a little above the middle; after a
 * failed load the same slot says the load failed, and how to try again.
 */
export function ListEmptyView({ failure, onRetry }: ListEmptyViewProps = {}) {
  const isFailed = failure != null;
  return (
    <div className="list-empty-view" role={isFailed ? 'alert' : undefined}>
      <div className="list-empty-view__spacer" style={{ flexGrow: 2 }} />
      <img className="list-empty-view__picture" src={nodata} alt="" width={100} height={100} />
      {isFailed ? (
        <>
          <span className="list-empty-view__text list-empty-view__text--failure">加载失败：{failure}</span>
          {onRetry === undefined ? (
            <span className="list-empty-view__hint">下拉重试</span>
          ) : (
            <button type="button" className="list-empty-view__retry" onClick={onRetry}>
              重试
            </button>
          )}
        </>
      ) : (
        <span className="list-empty-view__text">暂无数据</span>
      )}
      <div className="list-empty-view__spacer" style={{ flexGrow: 3 }} />
    </div>
  );
}
