// The banner's own advance: one timer step every 3000 ms while the banner can be
// seen, and nothing at all while it cannot (off-screen, on a hidden tab, or with
// the app in the background). The carousel's built-in autoplay counts down on
// every animation frame, which keeps the main thread busy even when idle.
import type { Swiper as SwiperInstance } from 'swiper/types';

export const BANNER_DELAY_MS = 3000;
export const BANNER_SPEED_MS = 600;

/** Whether the element is drawn at all: not inside a hidden tab page, the app not in the background. */
function isShown(element: Element): boolean {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/** Starts advancing `swiper`; returns the stop. The last picture goes back to the first. */
export function startBannerAutoplay(swiper: SwiperInstance, element: Element): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isOnScreen = true;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    if (!isOnScreen || document.visibilityState === 'hidden') return;
    timer = setTimeout(step, BANNER_DELAY_MS);
  };
  function step(): void {
    timer = null;
    if (swiper.destroyed) return;
    if (isShown(element)) {
      if (swiper.activeIndex >= swiper.slides.length - 1) swiper.slideTo(0, BANNER_SPEED_MS);
      else swiper.slideNext(BANNER_SPEED_MS);
    }
    schedule();
  }

  // A swipe by hand gives the new picture its full time too.
  const onSlideChange = () => schedule();
  swiper.on('slideChange', onSlideChange);
  document.addEventListener('visibilitychange', schedule);
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          isOnScreen = entries[entries.length - 1].isIntersecting;
          schedule();
        })
      : null;
  observer?.observe(element);
  schedule();

  return () => {
    cancel();
    observer?.disconnect();
    document.removeEventListener('visibilitychange', schedule);
    if (!swiper.destroyed) swiper.off('slideChange', onSlideChange);
  };
}
