/*
 * Tests when the back-to-top button shows and hides, first over a hand-moved fake and then over
 * the real `ScrollController` with detached elements. The model listens only between `init` and
 * `dispose`, so most tests call `init` before moving the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { easeOutCubic, ScrollController } from '../ui/pull-refresh';
import { TapToTopModel, type TapToTopScroll } from './tap-to-top-model';

/** A scroll controller whose offset the test moves by hand. */
function fakeScroll() {
  // Exposed on the returned object so that a test can count who is still subscribed.
  const listeners = new Set<() => void>();
  const scroll = {
    offset: 0,
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
    animateTo: vi.fn((_offset: number, _durationMs: number, _easing?: (t: number) => number) => Promise.resolve()),
    scrollTo(offset: number) {
      scroll.offset = offset;
      // Walks a copy, so a listener that removes itself does not disturb the loop.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  } satisfies TapToTopScroll & Record<string, unknown>;
  return scroll;
}

describe('TapToTopModel', () => {
  it('shows the button once the list leaves the top and hides it back at 0, notifying only on change', () => {
    const scroll = fakeScroll();
    const model = new TapToTopModel(scroll, 0);
    model.init();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.showTopBtn));

    expect(model.showTopBtn).toBe(false);
    // With threshold 0, offset 1 shows the button, 40 and 300 change nothing, 0 hides it, the
    // second 0 is silent, 12 shows it and -30 hides it: four notifications for seven moves.
    for (const offset of [1, 40, 300, 0, 0, 12, -30]) scroll.scrollTo(offset);
    expect(seen).toEqual([true, false, true, false]);
    expect(model.showTopBtn).toBe(false);
  });

  it('follows the real offset when the list is rebuilt, with no scroll event from the new list', async () => {
    // The controller tells its listeners once the new list's first frame is drawn.
    const afterFirstFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const scrolled = (offset: number) => {
      const element = document.createElement('div');
      // A fixed own property stands in for `scrollTop`, since an element without layout would not
      // hold a scrolled position.
      Object.defineProperty(element, 'scrollTop', { value: offset, configurable: true });
      return element;
    };
    const controller = new ScrollController();
    const model = new TapToTopModel(controller, 0);
    model.init();
    const old = scrolled(600);
    controller.attach(old);
    await afterFirstFrame();
    old.dispatchEvent(new Event('scroll'));
    expect(model.showTopBtn).toBe(true);

    // A re-login shows the first-load view and then a fresh list at the top.
    controller.detach(old);
    // No frame is awaited here: the button must already be down when `detach` returns.
    expect(model.showTopBtn).toBe(false);
    controller.attach(scrolled(0));
    await afterFirstFrame();
    expect(model.showTopBtn).toBe(false);

    // Attached straight over an element that was away from the top.
    controller.attach(scrolled(300));
    await afterFirstFrame();
    expect(model.showTopBtn).toBe(true);
    controller.attach(scrolled(0));
    await afterFirstFrame();
    expect(model.showTopBtn).toBe(false);
  });

  it('hears nothing before init and after dispose', () => {
    const scroll = fakeScroll();
    const model = new TapToTopModel(scroll, 0);
    scroll.scrollTo(50);
    expect(model.showTopBtn).toBe(false);
    model.init();
    model.dispose();
    // Checks the scroll controller's own list, because a listener left there would keep the model
    // reachable after its screen is gone.
    expect(scroll.listeners.size).toBe(0);
  });

  it('goes back to the top in 300 ms with an ease-out cubic', async () => {
    const scroll = fakeScroll();
    const model = new TapToTopModel(scroll, 0);
    await model.scrollToTop();
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 300, easeOutCubic);
    // Halfway through, the curve gives 1 - (1 - 0.5)^3 = 0.875, so most of the way is covered
    // early.
    expect([0, 0.5, 1].map(easeOutCubic)).toEqual([0, 0.875, 1]);
  });
});
