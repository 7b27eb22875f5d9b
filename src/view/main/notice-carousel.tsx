import { useMemo } from 'react';
import { Carousel, type CarouselHandle } from '../../ui/carousel/carousel';
import { bannerPicture } from './banner-picture';

export const BANNER_DELAY_MS = 3000;
export const BANNER_SPEED_MS = 600;

export type NoticeCarouselProps = {
  readonly images: readonly string[];
  /** Hands out the carousel's steering, for tests and for callers that steer it. */
  readonly onCarousel?: (carousel: CarouselHandle) => void;
};

/**
 * The banner's carousel: it advances on its own while it can be seen and stops
 * with its page. Pictures are fetched as their turn comes near, not all at
 * start. It lives in a chunk of its own: the banner draws its first pictures
 * without it.
 */
export function NoticeCarousel({ images, onCarousel }: NoticeCarouselProps) {
  const pictures = useMemo(() => images.map(bannerPicture), [images]);
  return (
    <Carousel
      className="notice-banner__carousel"
      pictureClassName="notice-banner__image"
      pictures={pictures}
      delayMs={BANNER_DELAY_MS}
      speedMs={BANNER_SPEED_MS}
      onReady={onCarousel}
    />
  );
}
