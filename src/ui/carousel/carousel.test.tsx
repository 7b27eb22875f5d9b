/*
 * Drives the carousel with fake timers, a fake intersection observer and made-up pointer events,
 * and reads the result from classes, inline transforms and the steering handle. The first suite
 * runs where elements cannot animate, so each advance is a timer step that rewrites the
 * transforms. The second installs a stub `animate` and checks the endless loop that then shows the
 * moves while the timer only updates the marks. Both share the module's `visibility` and
 * `intersection` variables, through which a test hides the app or scrolls the carousel away after
 * `mount`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselHandle, type CarouselPicture } from './carousel';

const DELAY = 3000;
/**
 * Kept outside the tests' render calls because the carousel's effect depends on the array's
 * identity: a fresh array on a later render would tear it down and start again at slide 0. Six
 * pictures leave three unfetched after the opening fetch.
 */
const pictures: CarouselPicture[] = [0, 1, 2, 3, 4, 5].map((i) => ({
  src: `p${i}.jpg`,
  sources: [{ type: 'image/webp', srcSet: `p${i}.webp 480w`, sizes: '80vw' }],
}));

let visibility: DocumentVisibilityState = 'visible';
/**
 * Set by the observer the mounted carousel creates and cleared on disconnect, so it reaches the
 * latest carousel only.
 */
let intersection: ((isIntersecting: boolean) => void) | null = null;

/** Reports as a browser does: once in a task of its own after `observe`, then on each change. */
class FakeIntersectionObserver {
  private first: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    intersection = (isIntersecting) => act(() => this.report(isIntersecting));
  }
  private report(isIntersecting: boolean) {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  observe() {
    // The delay of 0 still puts the report in a later task, which is what lets a test look at the
    // carousel before its autoplay has started.
    this.first = setTimeout(() => this.report(true), 0);
  }
  disconnect() {
    // Without this an unmount before the first report would leave a timer pending and spoil the
    // tests that count timers.
    if (this.first !== null) clearTimeout(this.first);
    intersection = null;
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Mounts the carousel and, unless told otherwise, lets the observer's first report arrive. */
function mount({ isReported = true } = {}) {
  let handle: CarouselHandle | null = null;
  const view = render(<Carousel pictures={pictures} delayMs={DELAY} speedMs={600} onReady={(h) => (handle = h)} />);
  // The report starts the first delay, so from here the first advance is due after exactly DELAY.
  if (isReported) wait(0);
  const root = view.container.querySelector('.ui-carousel') as HTMLElement;
  const slides = () => [...view.container.querySelectorAll('.ui-carousel__slide')];
  return {
    view,
    root,
    // Asks the handle, which answers from the running loop if there is one, whereas `current` and
    // `currentDot` read the classes. With a loop the two can differ until the next timer step.
    index: () => (handle as unknown as CarouselHandle).index,
    // The cast is needed because the handle is assigned inside a callback, which TypeScript does
    // not follow: it still takes the variable for null.
    steer: () => handle as unknown as CarouselHandle,
    sources: () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    current: () => slides().findIndex((slide) => slide.classList.contains('ui-carousel--current')),
    currentDot: () => [...view.container.querySelectorAll('.ui-carousel__dot')].findIndex((dot) => dot.classList.contains('ui-carousel--current')),
    track: () => (view.container.querySelector('.ui-carousel__track') as HTMLElement).style.transform,
  };
}

/** A finger moving by (dx, dy) in five moves `msPerStep` apart, then lifted. */
function drag(element: Element, dx: number, dy: number, msPerStep: number) {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
  for (let step = 1; step <= 5; step++) {
    // The carousel works out the finger's speed from the time between events, so the pause sets
    // the pace: 30 px in five moves is 6 px each, 0.15 px per ms at 40 ms apart and 0.75 at 8 ms.
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(element, { pointerId: 1, pointerType: 'touch', clientX: 200 + (dx * step) / 5, clientY: 100 + (dy * step) / 5 });
  }
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 100 + dy });
}

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // A getter over the variable, so `setVisibility` changes what the autoplay reads before it
    // sends the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // jsdom does no layout and would report 0. With 390 a slide is 0.8 × 390 = 312 px wide, the
    // width a released drag is judged against.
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
    // Slides are 80% wide, so centring the first leaves (100 − 80) / 2 = 10% on its left; each
    // further slide moves the track by 80%, hence −70% for the second.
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
    // The opening fetch covers slide 0 and two ahead. The rest have no `src` attribute at all,
    // which reads as null here.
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
    // The current dot grows from 6 to 9 px, so the others step aside by half the difference, 1.5
    // px, to the left before it and to the right after it.
    expect(transforms).toEqual(['translateX(-1.5px)', 'translateX(-1.5px)', 'scale(1)', 'translateX(1.5px)', 'translateX(1.5px)', 'translateX(1.5px)']);
    // The marker of the current dot sits over the third of six dots 9 px apart, scaled up.
    expect(carousel.view.container.querySelector<HTMLElement>('.ui-carousel__marker')?.style.transform).toBe('translateX(-4.5px) scale(1.5)');
  });

  // Columns are the name, the sideways and upright travel in px, the ms between moves and the
  // slide expected at the end. In the upright case the first move is already 24 px down against 6
  // px sideways, so the carousel never takes up the drag.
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
    // The press alone does not stop the countdown; the sideways move after it does, by holding the
    // autoplay.
    fireEvent.pointerDown(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
    fireEvent.pointerMove(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 160, clientY: 100 });
    expect(carousel.track()).toBe('translateX(10%) translateX(-40px)');
    // A finger resting on the carousel holds it still.
    wait(2 * DELAY);
    expect(carousel.index()).toBe(0);
    fireEvent.pointerMove(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 100 });
    fireEvent.pointerUp(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 100 });
    expect(carousel.index()).toBe(1);
    // Two seconds of the old delay had passed before the drag, yet the next advance comes a whole
    // DELAY after the release, because letting go restarts the countdown.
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
    // Hiding must cancel the pending step rather than let it fire and do nothing, so the count is
    // taken before any time passes.
    expect(vi.getTimerCount()).toBe(0);
    wait(3 * DELAY);
    expect(carousel.index()).toBe(0);
    show();
    // Showing it again starts a full delay, so time spent hidden brings no burst of missed
    // advances.
    wait(DELAY);
    expect(carousel.index()).toBe(1);
  });

  it('without an intersection observer starts its advance in a task after the one that mounted it', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const carousel = mount({ isReported: false });
    // One wait covers both timers: the start task fires at 0 ms and schedules the first advance
    // for exactly DELAY.
    wait(DELAY);
    expect(carousel.index()).toBe(1);
    carousel.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves where it is steered and leaves no timer behind when it goes away', () => {
    const carousel = mount();
    act(() => carousel.steer().slideTo(4));
    // Steering to 4 asks for pictures up to 6, which is capped at the last one, 5.
    expect([carousel.current(), carousel.sources()[5]]).toEqual([4, 'p5.jpg']);
    carousel.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Carousel in a browser with the animation engine', () => {
  // One clock for every loop animation, as the document timeline gives them.
  let loopTime = 0;
  // What the stubbed `checkVisibility` answers; false stands for a page hidden by style, which the
  // observer does not report.
  let isDrawn = true;
  let animations: { element: Element; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    loopTime = 0;
    animations = [];
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.stubGlobal('getComputedStyle', () => ({ transform: 'none' }));
    isDrawn = true;
    HTMLElement.prototype.checkVisibility = () => isDrawn;
    HTMLElement.prototype.animate = function (this: HTMLElement, _frames: unknown, options?: number | KeyframeAnimationOptions) {
      // `currentTime` is a getter so that animations already created follow later changes of
      // `loopTime`.
      const animation = { element: this, options: options as KeyframeAnimationOptions, cancel: vi.fn(), playState: 'running', get currentTime() { return loopTime; } };
      animations.push(animation);
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // The setup assigned `animate` straight to the prototype, so the vi resets below have no
    // record of it and it would outlast this suite.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Endless iterations tell the loop's animations from the single glides, which may pass through
  // the same stub.
  const loops = () => animations.filter((animation) => animation.options.iterations === Infinity);
  // A stopped loop stays in the list, so one counts as running while its `cancel` has not been
  // called.
  const running = () => loops().filter((animation) => animation.cancel.mock.calls.length === 0);

  it('runs the autoplay as one endless animation per layer, and tells the slide on show from its clock', () => {
    const carousel = mount();
    // The track, six slides, the marker and six dots.
    expect(running().map((animation) => animation.element.className)).toEqual([
      'ui-carousel__track',
      ...Array.from({ length: 6 }, (_, i) => (i === 0 ? 'ui-carousel__slide ui-carousel--current' : 'ui-carousel__slide')),
      'ui-carousel__marker',
      ...Array.from({ length: 6 }, (_, i) => (i === 0 ? 'ui-carousel__dot ui-carousel--current' : 'ui-carousel__dot')),
    ]);
    // 100 ms after the glide to slide 2 has ended. No timer step has run yet, so the classes still
    // mark slide 0 and the right index can only come from the loop.
    loopTime = 600 + 2 * DELAY + 100;
    expect(carousel.index()).toBe(2);
    // The timer keeps the marks in step with what the loop shows, a little early or late alike.
    loopTime = 600 + 3 * DELAY - 20;
    // A single timer step takes the marks from 0 to 3: they are set by rounding the loop's
    // position to whole delays, not by counting steps.
    wait(DELAY);
    expect([carousel.current(), carousel.currentDot()]).toEqual([3, 3]);
  });

  it('looks at nothing and starts no loop in the task that mounts it, only once its visibility is reported', () => {
    const looks = vi.spyOn(HTMLElement.prototype, 'checkVisibility');
    mount({ isReported: false });
    expect(looks).not.toHaveBeenCalled();
    expect(running()).toEqual([]);
    wait(0);
    expect(looks).toHaveBeenCalled();
    expect(running().map((animation) => animation.element.className)[0]).toBe('ui-carousel__track');
  });

  it.each<[string, (carousel: ReturnType<typeof mount>) => void]>([
    ['a finger starts to drag', (carousel) => {
      fireEvent.pointerDown(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
      fireEvent.pointerMove(carousel.root, { pointerId: 1, pointerType: 'touch', clientX: 170, clientY: 100 });
    }],
    ['the page is hidden by its style', () => {
      // Nothing announces this change, so it is noticed only when the next timer step looks at the
      // element.
      isDrawn = false;
      wait(DELAY);
    }],
    ['the app goes to the background', () => setVisibility('hidden')],
  ])('stops the loop at the slide it shows when %s', (_case, disturb) => {
    const carousel = mount();
    // The clock says slide 4 while the classes still mark slide 0, so the disturbance has to read
    // the loop's position before cancelling it, or the carousel would jump back.
    loopTime = 600 + 4 * DELAY + 100;
    disturb(carousel);
    expect(carousel.current()).toBe(4);
    expect(running()).toEqual([]);
    // 10% − 4 × 80% = −310%. The pattern has no end anchor because the drag case adds the finger's
    // offset in px.
    expect(carousel.track()).toMatch(/^translateX\(-310%\)/);
  });

  it('after a swipe runs the loop again from the slide it brought, once that glide is over', () => {
    const carousel = mount();
    drag(carousel.root, -120, 0, 40);
    // The loop from before the drag has been cancelled, so the first one still running is the new
    // track animation.
    const track = running()[0];
    expect(track.element.className).toBe('ui-carousel__track');
    // The delay of 600 ms leaves room for the swipe's own glide. The loop then joins at the point
    // where slide 1 has just arrived, (3000 + 600) / 18000 = 0.2 of a round.
    expect(track.options).toMatchObject({ delay: 600, iterationStart: (DELAY + 600) / (6 * DELAY) });
  });
});
