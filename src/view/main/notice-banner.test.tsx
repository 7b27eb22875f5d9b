import { render } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { describe, expect, it } from 'vitest';
import { NoticeBanner } from './notice-banner';

describe('NoticeBanner', () => {
  it('shows the six pictures in order and advances on its own', () => {
    let swiper: SwiperInstance | null = null;
    const { container } = render(<NoticeBanner onSwiper={(s) => (swiper = s)} />);

    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      'images/lunbo.jpg',
      'images/lunbo1.jpg',
      'images/lunbo2.jpg',
      'images/lunbo3.jpg',
      'images/lunbo4.jpg',
      'images/lunbo5.jpg',
    ]);
    expect(swiper).not.toBeNull();
    const started = swiper as unknown as SwiperInstance;
    expect(started.autoplay.running).toBe(true);
    expect(started.params.loop).toBe(false);
  });

  it('stops advancing when it goes away', () => {
    let swiper: SwiperInstance | null = null;
    const { unmount } = render(<NoticeBanner onSwiper={(s) => (swiper = s)} />);
    const started = swiper as unknown as SwiperInstance;
    const { autoplay } = started;
    expect(autoplay.running).toBe(true);

    unmount();

    expect(started.destroyed).toBe(true);
    expect(autoplay.running).toBe(false);
  });
});
