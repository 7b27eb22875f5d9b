import { useId, useState } from 'react';
import { AppBar, Page, TabBar } from '../../../ui';
import { TabViews } from '../../../ui/tabs/tab-views';
import { OrderCarPage } from './order-car-page';
import { OrderGoodsPage } from './order-goods-page';
import './order-page.css';

const titles = ['物资信息', '送货车辆信息'] as const;

/** A delivery order's goods lines and vehicles, side by side. */
export function OrderPage({ cgshsqdbmPk }: { cgshsqdbmPk: string }) {
  const [shown, setShown] = useState(0);
  // The sizes follow the tab last chosen by a tap; a swipe moves only the colours.
  const [tapped, setTapped] = useState(0);
  const tabsId = useId();
  const tabBar = (
    <TabBar
      id={tabsId}
      titles={titles}
      selectedIndex={shown}
      onTap={(index) => {
        setTapped(index);
        setShown(index);
      }}
      labelSize={(index) => (index === tapped ? 20 : 16)}
    />
  );
  return (
    <Page appBar={<AppBar title="物资与车辆信息" bottom={tabBar} />} isScrollable={false}>
      <TabViews
        id={tabsId}
        index={shown}
        onIndexChange={setShown}
        views={[
          <div key="goods" className="order-page__view">
            <OrderGoodsPage cgshsqdbmPk={cgshsqdbmPk} />
          </div>,
          <div key="cars" className="order-page__view">
            <OrderCarPage cgshsqdbmPk={cgshsqdbmPk} />
          </div>,
        ]}
      />
    </Page>
  );
}
