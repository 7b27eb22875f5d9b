import './list-views.css';

/** What a list shows during its first load: a spinner in the theme colour, centred in all the room there is. */
export function ListFirstView() {
  return (
    <div className="list-first-view">
      <span className="list-first-view__progress" role="progressbar" aria-busy="true" aria-label="加载中">
        <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true" focusable="false">
          <circle className="list-first-view__arc" cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
        </svg>
      </span>
    </div>
  );
}
