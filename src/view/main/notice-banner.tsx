import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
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

export type NoticeBannerProps = {
  readonly images?: readonly string[];
  /** Hands out the carousel, for tests and for callers that steer it. */
  readonly onSwiper?: (swiper: SwiperInstance) => void;
};

// The carousel starts advancing as soon as it mounts; swiper/react destroys it,
// autoplay timer included, when the banner unmounts with its page.
export function NoticeBanner({ images = bannerImages, onSwiper }: NoticeBannerProps) {
  return (
    <div className="notice-banner">
      <Swiper
        className="notice-banner__swiper"
        modules={[Autoplay, Pagination]}
        slidesPerView={1.25}
        centeredSlides
        loop={false}
        speed={600}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        pagination
        onSwiper={onSwiper}
      >
        {images.map((src) => (
          <SwiperSlide key={src} className="notice-banner__slide">
            <img className="notice-banner__image" src={src} alt="" draggable={false} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
