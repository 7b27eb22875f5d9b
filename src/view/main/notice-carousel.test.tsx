import { act, render } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_DELAY_MS } from './banner-autoplay';
import { bannerImages, webpSourceSet } from './banner-pictures';
import { NoticeCarousel } from './notice-carousel';

let visibility: DocumentVisibilityState = 'visible';
let intersection: ((isIntersecting: boolean) => void) | null = null;

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    intersection = (isIntersecting) => act(() => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  observe() {}
  disconnect() {
    intersection = null;
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function mountBanner() {
  let swiper: SwiperInstance | null = null;
  const view = render(<NoticeCarousel images={bannerImages} onSwiper={(s) => (swiper = s)} />);
  const sources = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { view, swiper: () => swiper as unknown as SwiperInstance, sources };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('NoticeCarousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches the current picture and its neighbour at first, each next one as its turn comes', () => {
    const { sources } = mountBanner();
    expect(sources()).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg', null, null, null, null]);
    wait(BANNER_DELAY_MS);
    expect(sources()).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg', 'images/lunbo2.jpg', null, null, null]);
  });

  it('offers phone-sized WebP copies of each picture', () => {
    expect(webpSourceSet('images/lunbo3.jpg')).toBe('images/lunbo3-480.webp 480w, images/lunbo3-720.webp 720w, images/lunbo3-960.webp 960w');
    const { view } = mountBanner();
    expect(view.container.querySelector('source')?.getAttribute('type')).toBe('image/webp');
  });

  it('advances every 3000 ms, and from the last picture goes back to the first', () => {
    const { swiper } = mountBanner();
    expect(swiper().params.loop).toBe(false);
    wait(BANNER_DELAY_MS - 1);
    expect(swiper().activeIndex).toBe(0);
    wait(1);
    expect(swiper().activeIndex).toBe(1);
    wait(4 * BANNER_DELAY_MS);
    expect(swiper().activeIndex).toBe(5);
    wait(BANNER_DELAY_MS);
    expect(swiper().activeIndex).toBe(0);
  });

  it.each<[string, () => void, () => void]>([
    ['the app is in the background', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['the banner is scrolled out of sight', () => intersection?.(false), () => intersection?.(true)],
  ])('holds still, with no timer running, while %s', (_case, hide, show) => {
    const { swiper } = mountBanner();
    hide();
    expect(vi.getTimerCount()).toBe(0);
    wait(3 * BANNER_DELAY_MS);
    expect(swiper().activeIndex).toBe(0);
    show();
    wait(BANNER_DELAY_MS);
    expect(swiper().activeIndex).toBe(1);
  });

  it('leaves no timer behind when it goes away', () => {
    const { view, swiper } = mountBanner();
    const started = swiper();
    view.unmount();
    expect(started.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
