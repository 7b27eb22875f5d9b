import { useEffect, useRef, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { BANNER_SPEED_MS, startBannerAutoplay } from './banner-autoplay';
import { BannerPicture } from './banner-picture';
import 'swiper/css';
import 'swiper/css/pagination';

export type NoticeCarouselProps = {
  readonly images: readonly string[];
  /** Hands out the carousel, for tests and for callers that steer it. */
  readonly onSwiper?: (swiper: SwiperInstance) => void;
};

/**
 * The carousel advances on its own while it can be seen; swiper/react destroys it
 * when the banner unmounts with its page. Pictures are fetched when their page
 * comes next, not all at start. It lives in a chunk of its own: the banner draws
 * its first pictures without it.
 */
export function NoticeCarousel({ images, onSwiper }: NoticeCarouselProps) {
  const element = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The current page and the one peeking in beside it are loaded; the rest wait their turn.
  const [reached, setReached] = useState(1);

  useEffect(() => {
    if (!swiper || !element.current) return;
    return startBannerAutoplay(swiper, element.current);
  }, [swiper]);

  return (
    <div className="notice-banner__carousel" ref={element}>
      <Swiper
        className="notice-banner__swiper"
        modules={[Pagination]}
        slidesPerView={1.25}
        centeredSlides
        loop={false}
        speed={BANNER_SPEED_MS}
        pagination
        onSwiper={(instance) => {
          setSwiper(instance);
          onSwiper?.(instance);
        }}
        onSlideChange={(instance) => setReached((last) => Math.max(last, instance.activeIndex + 1))}
      >
        {images.map((src, index) => {
          const isReached = index <= reached;
          return (
            <SwiperSlide key={src} className="notice-banner__slide">
              <BannerPicture src={isReached ? src : null} isFirst={index === 0} />
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
