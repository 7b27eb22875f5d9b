import type { CSSProperties } from 'react';
import './tabs.css';

export type TabBarProps = {
  readonly titles: readonly string[];
  /** The tab shown: its title is white, with the indicator under it. */
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  /** Font size of each title. */
  readonly labelSize: (index: number) => number;
  /** Ties each tab to its view: the same `id` is given to the `TabViews` below. */
  readonly id?: string;
};

/** The ids by which a tab and its view name each other. */
export function tabIds(id: string, index: number): { readonly tab: string; readonly panel: string } {
  return { tab: `${id}-tab-${index}`, panel: `${id}-panel-${index}` };
}

/** Titles of equal width for the bottom of an app bar, the shown one white with a white line under it. */
export function TabBar({ titles, selectedIndex, onTap, labelSize, id }: TabBarProps) {
  const indicator: CSSProperties = {
    width: `${100 / titles.length}%`,
    transform: `translateX(${selectedIndex * 100}%)`,
  };
  return (
    <div className="ui-tab-bar" role="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selectedIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            id={id === undefined ? undefined : tabIds(id, index).tab}
            aria-controls={id === undefined ? undefined : tabIds(id, index).panel}
            aria-selected={isSelected}
            className={isSelected ? 'ui-tab-bar__tab ui-tab-bar__tab--selected' : 'ui-tab-bar__tab'}
            style={{ fontSize: `${labelSize(index)}px` }}
            onClick={() => onTap(index)}
          >
            {title}
          </button>
        );
      })}
      <span className="ui-tab-bar__indicator" style={indicator} />
    </div>
  );
}
