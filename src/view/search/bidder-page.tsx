import { useId, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { AppBar, Page } from '../../ui';
import { BidderItemPage } from './bidder-item-page';
import 'swiper/css';
import './bidder-page.css';

const TABS = ['询比价', '招议标'] as const;

/** The award query: price inquiries and tenders, each tab a filtered list of its own. */
export function BidderPage() {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [current, setCurrent] = useState(0);
  // A tab is built when first shown, then kept with its filters, pages and scroll.
  const [shown, setShown] = useState<readonly number[]>([0]);
  const show = (index: number) => {
    setCurrent(index);
    setShown((before) => (before.includes(index) ? before : [...before, index]));
  };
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
          id={`${tabsId}-tab-${index}`}
          aria-controls={`${tabsId}-panel-${index}`}
          aria-selected={index === current}
          className={index === current ? 'bidder-page__tab bidder-page__tab--selected' : 'bidder-page__tab'}
          style={{ fontSize: index === tapped ? 20 : 16 }}
          onClick={() => {
            setTapped(index);
            show(index);
            swiper?.slideTo(index);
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
      <Swiper
        className="bidder-page__pages"
        onSwiper={setSwiper}
        onSlideChange={(instance) => show(instance.activeIndex)}
        // The filter panel and the date wheels keep sideways drags to themselves.
        noSwipingSelector=".filtered-list__panel, .filtered-list__mask"
      >
        {TABS.map((label, index) => (
          <SwiperSlide
            key={label}
            id={`${tabsId}-panel-${index}`}
            className="bidder-page__page"
            role="tabpanel"
            aria-labelledby={`${tabsId}-tab-${index}`}
            inert={index !== current}
          >
            {shown.includes(index) && <BidderItemPage tenderKind={index === 0 ? 0 : 1} isShown={index === current} />}
          </SwiperSlide>
        ))}
      </Swiper>
    </Page>
  );
}
