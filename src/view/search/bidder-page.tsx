import { useEffect, useId, useRef, useState } from 'react';
import { AppBar, Page } from '../../ui';
import { BidderItemPage } from './bidder-item-page';
import './bidder-page.css';

const TABS = ['询比价', '招议标'] as const;

/**
 * The award query: price inquiries and tenders, each tab a filtered list of its own.
 * The two lists sit side by side in a row that snaps page by page under a sideways
 * swipe: the browser's own scrolling, which costs the opening nothing to set up.
 */
export function BidderPage() {
  const pages = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // A tab is built when first shown (or first swiped towards), then kept with its filters, pages and scroll.
  const [shown, setShown] = useState<readonly number[]>([0]);
  const build = (index: number) => setShown((before) => (before.includes(index) ? before : [...before, index]));
  // The larger label follows the tab last chosen by a tap; a swipe moves only the indicator.
  const [tapped, setTapped] = useState(0);
  const tabsId = useId();

  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    const nearest = () => {
      const width = element.clientWidth;
      return width > 0 ? Math.min(TABS.length - 1, Math.max(0, Math.round(element.scrollLeft / width))) : null;
    };
    const onScroll = () => {
      // The page coming into sight is built as the swipe begins, not once it has ended.
      const width = element.clientWidth;
      if (width > 0) build(Math.min(TABS.length - 1, Math.ceil(element.scrollLeft / width - 0.02)));
    };
    const onEnd = () => {
      const index = nearest();
      if (index !== null) {
        build(index);
        setCurrent(index);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onEnd);
    };
  }, []);

  const tabBar = (
    <div className="bidder-page__tabs" role="tablist">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${tabsId}-tab-${index}`}
          aria-controls={`${tabsId}-panel-${index}`}
          aria-selected={index === current}
          className={index === current ? 'bidder-page__tab bidder-page__tab--selected' : 'bidder-page__tab'}
          style={{ fontSize: index === tapped ? 20 : 16 }}
          onClick={() => {
            setTapped(index);
            build(index);
            setCurrent(index);
            const element = pages.current;
            element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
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
      <div ref={pages} className="bidder-page__pages">
        {TABS.map((label, index) => (
          <div
            key={label}
            id={`${tabsId}-panel-${index}`}
            className="bidder-page__page"
            role="tabpanel"
            aria-labelledby={`${tabsId}-tab-${index}`}
            inert={index !== current}
          >
            {shown.includes(index) && <BidderItemPage tenderKind={index === 0 ? 0 : 1} isShown={index === current} />}
          </div>
        ))}
      </div>
    </Page>
  );
}
