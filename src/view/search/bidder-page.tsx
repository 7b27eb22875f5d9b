import { useId, useState } from 'react';
import { AppBar, Page } from '../../ui';
import { tabIds } from '../../ui/tabs/tab-bar';
import { TabViews } from '../../ui/tabs/tab-views';
import { filteredListPictures } from '../pub/filtered-list-view';
import { bidderCardPictures } from './bidder-card';
import { BidderItemPage } from './bidder-item-page';
import './bidder-page.css';

const TABS = ['询比价', '招议标'] as const;

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const bidderPictures: readonly string[] = [...filteredListPictures, ...bidderCardPictures];

/**
 * The award query: price inquiries and tenders, each tab a filtered list of its own,
 * side by side in the kit's swipeable views (each built when first shown, then kept
 * with its filters, pages and scroll).
 */
export function BidderPage() {
  const [current, setCurrent] = useState(0);
  // The larger label follows the tab last chosen by a tap; a swipe moves only the indicator.
  const [tapped, setTapped] = useState(0);
  const tabsId = useId();

  const tabBar = (
    <div className="bidder-page__tabs" role="tablist">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={tabIds(tabsId, index).tab}
          aria-controls={tabIds(tabsId, index).panel}
          aria-selected={index === current}
          className={index === current ? 'bidder-page__tab bidder-page__tab--selected' : 'bidder-page__tab'}
          style={{ fontSize: index === tapped ? 20 : 16 }}
          onClick={() => {
            setTapped(index);
            setCurrent(index);
          }}
        >
          {label}
        </button>
      ))}
      <span className="bidder-page__indicator" style={{ transform: `translateX(${current * 100}%)` }} />
    </div>
  );

  return (
    <Page appBar={<AppBar title="中标信息查询" bottom={tabBar} />} isScrollable={false}>
      <div className="bidder-page__pages">
        <TabViews
          id={tabsId}
          index={current}
          onIndexChange={setCurrent}
          views={TABS.map((label, index) => (
            <BidderItemPage key={label} tenderKind={index === 0 ? 0 : 1} isShown={index === current} />
          ))}
        />
      </div>
    </Page>
  );
}
