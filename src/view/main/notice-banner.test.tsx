import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadNoticeCarousel, NoticeBanner } from './notice-banner';

describe('NoticeBanner', () => {
  it('draws the first picture with its neighbour at once, then swaps in the carousel', async () => {
    const { container } = render(<NoticeBanner />);
    const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg']);
    expect(container.querySelectorAll('.notice-banner__dot')).toHaveLength(6);
    // The carousel's code takes its time to load in a busy test run; wait for it rather than a guess.
    await loadNoticeCarousel();
    await waitFor(() => expect(container.querySelector('.ui-carousel')).not.toBeNull());
    expect(sources()).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg', 'images/lunbo2.jpg', null, null, null]);
  });
});
