import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageShownContext } from '../../ui';
import { markHomeDrawn } from './home-drawn';
import { loadNoticeCarousel, NoticeBanner } from './notice-banner';

// The carousel waits for the home tab's first rows, which these tests have no list to draw.
beforeAll(() => markHomeDrawn());

afterEach(() => vi.unstubAllGlobals());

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

  it('sets no carousel up while its page is hidden behind another tab, and does once the page is shown', async () => {
    // Idle at once, so a banner that ignored its hidden page would have its carousel by the flush below.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => {
      task();
      return 1;
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    await loadNoticeCarousel();
    const banner = (isShown: boolean) => (
      <PageShownContext.Provider value={isShown}>
        <NoticeBanner />
      </PageShownContext.Provider>
    );
    const { container, rerender } = render(banner(false));
    await act(async () => {});
    expect(container.querySelector('.ui-carousel')).toBeNull();
    expect(container.querySelector('.notice-banner__still img')).toHaveAttribute('src', 'images/lunbo.jpg');

    rerender(banner(true));
    // Asked for again through the test runner's module loader, which a busy run slows down.
    await waitFor(() => expect(container.querySelector('.ui-carousel')).not.toBeNull(), { timeout: 5000 });
  });
});
