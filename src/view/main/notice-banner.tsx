import { memo, useContext, useEffect, useState, type ComponentType } from 'react';
import { PageShownContext } from '../../ui';
import type { CarouselHandle } from '../../ui/carousel/carousel';
import { whenIdle } from '../../util/later';
import { BannerPicture } from './banner-picture';
import { bannerImages } from './banner-pictures';
import { afterHomeDrawn } from './home-drawn';
import type { NoticeCarouselProps } from './notice-carousel';
import './notice-banner.css';

export type NoticeBannerProps = {
  readonly images?: readonly string[];
  /** Hands out the carousel's steering once it is there, for tests and for callers that steer it. */
  readonly onCarousel?: (carousel: CarouselHandle) => void;
};

let carousel: ComponentType<NoticeCarouselProps> | null = null;
// The carousel comes within this long even on a phone that is never idle.
const IDLE_TIMEOUT_MS = 2000;

/** The carousel's code, fetched once; the first call starts it. */
export function loadNoticeCarousel(): Promise<ComponentType<NoticeCarouselProps>> {
  return import('./notice-carousel').then((module) => (carousel = module.NoticeCarousel));
}

/**
 * Item 0 of the home list. It first draws the carousel's opening view (the first
 * picture with its neighbour peeking in, the dots) and swaps in the carousel
 * itself once its code has come, at idle after the first rows are up, and only
 * while its page is on show (a start that goes straight to another tab sets no
 * carousel up for nothing). It stands apart from the list's redraws: a page of
 * notices arriving leaves it alone.
 */
export const NoticeBanner = memo(function NoticeBanner({ images = bannerImages, onCarousel }: NoticeBannerProps) {
  const isShown = useContext(PageShownContext);
  const [Carousel, setCarousel] = useState(() => (isShown ? carousel : null));

  useEffect(() => {
    if (Carousel || !isShown) return;
    let isMounted = true;
    let cancelIdle = () => {};
    const cancel = afterHomeDrawn(() => {
      cancelIdle = whenIdle(() => {
        void loadNoticeCarousel().then((loaded) => {
          if (isMounted) setCarousel(() => loaded);
        });
      }, IDLE_TIMEOUT_MS);
    });
    return () => {
      isMounted = false;
      cancel();
      cancelIdle();
    };
  }, [Carousel, isShown]);

  return (
    <div className="notice-banner">
      {Carousel ? (
        <Carousel images={images} onCarousel={onCarousel} />
      ) : (
        <div className="notice-banner__opening">
          {images.length > 0 && (
            <div className="notice-banner__still">
              <BannerPicture src={images[0]} isFirst />
            </div>
          )}
          {images.length > 1 && (
            <div className="notice-banner__still notice-banner__still--next">
              <BannerPicture src={images[1]} />
            </div>
          )}
          <div className="notice-banner__dots">
            {images.map((src, index) => (
              <span key={src} className={index === 0 ? 'notice-banner__dot notice-banner__dot--current' : 'notice-banner__dot'} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
