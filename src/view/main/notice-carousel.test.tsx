/*
 * Renders the carousel with the real banner list and checks how many pictures it holds, which of
 * them are loaded at the start, and the WebP copies each one offers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bannerImages, webpSourceSet } from './banner-pictures';
import { NoticeCarousel } from './notice-carousel';

describe('NoticeCarousel', () => {
  it('shows the six banner pictures, the first ones fetched at once, each in phone-sized WebP copies', () => {
    expect(webpSourceSet('images/lunbo3.jpg')).toBe('images/lunbo3-480.webp 480w, images/lunbo3-720.webp 720w, images/lunbo3-960.webp 960w');
    const { container } = render(<NoticeCarousel images={bannerImages} />);
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // A null src marks a picture that is in the carousel but not fetched yet: the first three have
    // theirs, the last three do not.
    expect(sources).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg', 'images/lunbo2.jpg', null, null, null]);
    // Each picture carries a single source element, so index 1 belongs to the second picture,
    // images/lunbo1.jpg.
    const webp = container.querySelectorAll('source')[1];
    expect([webp.getAttribute('type'), webp.getAttribute('srcset'), webp.getAttribute('sizes')]).toEqual(['image/webp', webpSourceSet('images/lunbo1.jpg'), '80vw']);
    expect(container.querySelectorAll('.ui-carousel__dot')).toHaveLength(6);
  });
});
