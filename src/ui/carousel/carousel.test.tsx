import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselHandle, type CarouselPicture } from './carousel';

const DELAY = 3000;
const pictures: CarouselPicture[] = [0, 1, 2, 3, 4, 5].map((i) => ({
  src: `p${i}.jpg`,
  sources: [{ type: 'image/webp', srcSet: `p${i}.webp 480w`, sizes: '80vw' }],
}));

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

function mount() {
  let handle: CarouselHandle | null = null;
  const view = render(<Carousel pictures={pictures} delayMs={DELAY} speedMs={600} onReady={(h) => (handle = h)} />);
  const root = view.container.querySelector('.ui-carousel') as HTMLElement;
  const slides = () => [...view.container.querySelectorAll('.ui-carousel__slide')];
  return {
    view,
    root,
    index: () => (handle as unknown as CarouselHandle).index,
    steer: () => handle as unknown as CarouselHandle,
    sources: () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    current: () => slides().findIndex((slide) => slide.classList.contains('ui-carousel--current')),
    currentDot: () => [...view.container.querySelectorAll('.ui-carousel__dot')].findIndex((dot) => dot.classList.contains('ui-carousel--current')),
    track: () => (view.container.querySelector('.ui-carousel__track') as HTMLElement).style.transform,
  };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A finger moving by (dx, dy) in five moves `msPerStep` apart, then lifted. */
function drag(element: Element, dx: number, dy: number, msPerStep: number) {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
  for (let step = 1; step <= 5; step++) {
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(element, { pointerId: 1, pointerType: 'touch', clientX: 200 + (dx * step) / 5, clientY: 100 + (dy * step) / 5 });
  }
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 100 + dy });
}

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('advances every delay, marks the current slide and dot, and from the last slide goes back to the first', () => {
    const carousel = mount();
    expect([carousel.current(), carousel.currentDot()]).toEqual([0, 0]);
    expect(carousel.track()).toBe('translateX(10%)');
    wait(DELAY - 1);
    expect(carousel.index()).toBe(0);
    wait(1);
    expect([carousel.index(), carousel.current(), carousel.currentDot()]).toEqual([1, 1, 1]);
    expect(carousel.track()).toBe('translateX(-70%)');
    wait(4 * DELAY);
    expect(carousel.index()).toBe(5);
    wait(DELAY);
    expect([carousel.index(), carousel.current(), carousel.currentDot()]).toEqual([0, 0, 0]);
  });

  it('fetches the first pictures at once and the others together with its first advance', () => {
    const carousel = mount();
    expect(carousel.sources()).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', null, null, null]);
    expect(carousel.view.container.querySelectorAll('source')[2].getAttribute('srcset')).toBe('p2.webp 480w');
    expect(carousel.view.container.querySelectorAll('source')[3].hasAttribute('srcset')).toBe(false);
    wait(DELAY - 1);
    expect(carousel.sources()[3]).toBeNull();
    wait(1);
    expect(carousel.sources()).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
    expect(carousel.view.container.querySelectorAll('source')[5].getAttribute('srcset')).toBe('p5.webp 480w');
  });

  it('moves the dots aside for the larger current one rather than laying them out again', () => {
    const carousel = mount();
    wait(2 * DELAY);
    const transforms = [...carousel.view.container.querySelectorAll<HTMLElement>('.ui-carousel__dot')].map((dot) => dot.style.transform);
    expect(transforms).toEqual(['translateX(-1.5px)', 'translateX(-1.5px)', 'scale(1.5)', 'translateX(1.5px)', 'translateX(1.5px)', 'translateX(1.5px)']);
  });

  it.each<[string, number, number, number, number]>([
    ['a long drag to the left brings the next slide', -120, 0, 40, 1],
    ['a short slow drag springs back', -30, 0, 40, 0],
    ['a short quick flick turns the page', -30, 0, 8, 1],
    ['an upright drag is left to the list around it', -30, 120, 8, 0],
    ['a drag to the right on the first slide stays on it', 150, 0, 40, 0],
  ])('%s', (_case, dx, dy, msPerStep, expected) => {
    const carousel = mount();
    drag(carousel.root, dx, dy, msPerStep);
    expect(carousel.index()).toBe(expected);
    expect(carousel.root.classList.contains('ui-carousel--dragging')).toBe(false);
  });

  it('follows the finger while it drags, and gives the slide a swipe brought its full time', () => {
    const carousel = mount();
    wait(DELAY - 1000);
    fireEvent.pointerDown(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
    fireEvent.pointerMove(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 160, clientY: 100 });
    expect(carousel.track()).toBe('translateX(10%) translateX(-40px)');
    // A finger resting on the carousel holds it still.
    wait(2 * DELAY);
    expect(carousel.index()).toBe(0);
    fireEvent.pointerMove(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 100 });
    fireEvent.pointerUp(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 100 });
    expect(carousel.index()).toBe(1);
    wait(DELAY - 1);
    expect(carousel.index()).toBe(1);
    wait(1);
    expect(carousel.index()).toBe(2);
  });

  it.each<[string, () => void, () => void]>([
    ['the app is in the background', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['the carousel is scrolled out of sight', () => intersection?.(false), () => intersection?.(true)],
  ])('holds still, with no timer running, while %s', (_case, hide, show) => {
    const carousel = mount();
    hide();
    expect(vi.getTimerCount()).toBe(0);
    wait(3 * DELAY);
    expect(carousel.index()).toBe(0);
    show();
    wait(DELAY);
    expect(carousel.index()).toBe(1);
  });

  it('moves where it is steered and leaves no timer behind when it goes away', () => {
    const carousel = mount();
    act(() => carousel.steer().slideTo(4));
    expect([carousel.current(), carousel.sources()[5]]).toEqual([4, 'p5.jpg']);
    carousel.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
