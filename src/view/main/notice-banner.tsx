import { useEffect, useRef, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { BANNER_SPEED_MS, startBannerAutoplay } from './banner-autoplay';
import 'swiper/css';
import 'swiper/css/pagination';
import './notice-banner.css';

/** The banner pictures, in the order they are shown. */
export const bannerImages: readonly string[] = [
  'images/lunbo.jpg',
  'images/lunbo1.jpg',
  'images/lunbo2.jpg',
  'images/lunbo3.jpg',
  'images/lunbo4.jpg',
  'images/lunbo5.jpg',
];

/** Each JPEG has WebP copies at these widths beside it (images/lunbo-480.webp …). */
const WEBP_WIDTHS = [480, 720, 960] as const;

export function webpSourceSet(jpeg: string): string {
  return WEBP_WIDTHS.map((width) => `${jpeg.replace(/\.jpe?g$/i, `-${width}.webp`)} ${width}w`).join(', ');
}

export type NoticeBannerProps = {
  readonly images?: readonly string[];
  /** Hands out the carousel, for tests and for callers that steer it. */
  readonly onSwiper?: (swiper: SwiperInstance) => void;
};

// A page is 0.8 of the screen width.
const SLOT_SIZES = '80vw';

/**
 * The carousel advances on its own while it can be seen; swiper/react destroys it
 * when the banner unmounts with its page. Pictures are fetched when their page
 * comes next, not all at start.
 */
export function NoticeBanner({ images = bannerImages, onSwiper }: NoticeBannerProps) {
  const element = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The current page and the one peeking in beside it are loaded; the rest wait their turn.
  const [reached, setReached] = useState(1);

  useEffect(() => {
    if (!swiper || !element.current) return;
    return startBannerAutoplay(swiper, element.current);
  }, [swiper]);

  return (
    <div className="notice-banner" ref={element}>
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
              <picture>
                {isReached && <source type="image/webp" srcSet={webpSourceSet(src)} sizes={SLOT_SIZES} />}
                <img
                  className="notice-banner__image"
                  src={isReached ? src : undefined}
                  alt=""
                  draggable={false}
                  decoding="async"
                  fetchPriority={index === 0 ? 'high' : 'low'}
                />
              </picture>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
