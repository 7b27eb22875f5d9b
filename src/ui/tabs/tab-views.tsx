import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { tabIds } from './tab-bar';
import './tabs.css';

export type TabViewsProps = {
  /** The view shown; a change slides to it. */
  readonly index: number;
  /** A swipe has brought another view. */
  readonly onIndexChange: (index: number) => void;
  readonly views: readonly ReactNode[];
  /** The `id` given to the `TabBar` of these views: each view is named by its tab. */
  readonly id?: string;
};

/**
 * Views side by side that a horizontal swipe moves between. Each view is built
 * when it is first shown and then kept, with its state and scroll position.
 */
export function TabViews({ index, onIndexChange, views, id }: TabViewsProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));

  useEffect(() => {
    const instance = swiper.current;
    if (instance !== null && !instance.destroyed && instance.activeIndex !== index) instance.slideTo(index);
  }, [index]);

  return (
    <Swiper
      className="ui-tab-views"
      initialSlide={index}
      resistanceRatio={0}
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
      onSlideChange={(instance) => onIndexChange(instance.activeIndex)}
    >
      {views.map((view, position) => (
        // A view beside the shown one takes no focus and no taps.
        <SwiperSlide
          key={position}
          className="ui-tab-views__view"
          role="tabpanel"
          id={id === undefined ? undefined : tabIds(id, position).panel}
          aria-labelledby={id === undefined ? undefined : tabIds(id, position).tab}
          inert={position !== index}
        >
          {shown.has(position) ? view : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
