import nodata from '../res/images/nodata.png';
import './list-views.css';

/** An empty list: the picture and "暂无数据", a little above the middle. The user retries by pulling. */
export function ListEmptyView() {
  return (
    <div className="list-empty-view">
      <div className="list-empty-view__spacer" style={{ flexGrow: 2 }} />
      <img className="list-empty-view__picture" src={nodata} alt="" width={100} height={100} />
      <span className="list-empty-view__text">暂无数据</span>
      <div className="list-empty-view__spacer" style={{ flexGrow: 3 }} />
    </div>
  );
}
