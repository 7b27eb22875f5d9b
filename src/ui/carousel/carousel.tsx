import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { startAutoplay } from './autoplay';
import { glide, jump } from './glide';
import { canLoop, startLoop, type Loop, type LoopLayer } from './loop';
import { followDrag, settleIndex, SWIPE_SLOP } from './swipe';
import './carousel.css';

export type CarouselDots = {
  /** Diameter of a dot, px. */
  readonly size: number;
  /** Diameter of the current slide's dot, px. */
  readonly currentSize: number;
  /** Space between two dots, px. */
  readonly gap: number;
  /** Distance of the row from the carousel's sides and bottom, px. */
  readonly inset: number;
};

export type CarouselHandle = {
  readonly index: number;
  /** Moves to slide `index` and gives it its full time before the next advance. */
  slideTo(index: number): void;
};

export type CarouselPicture = {
  /** The picture for browsers that read none of `sources`. */
  readonly src: string;
  /** Other formats or sizes of the same picture, in order of preference. */
  readonly sources?: readonly { readonly type: string; readonly srcSet: string; readonly sizes?: string }[];
};

export type CarouselProps = {
  readonly pictures: readonly CarouselPicture[];
  /** Advance every this many ms while the carousel can be seen. */
  readonly delayMs: number;
  /** Duration of one move. */
  readonly speedMs: number;
  /** A slide's width as a fraction of the carousel's; the neighbours peek in beside it. */
  readonly slideWidth?: number;
  /** Scale of every slide but the current one. */
  readonly sideScale?: number;
  readonly dots?: CarouselDots;
  readonly className?: string;
  /** Class of every picture's img element. */
  readonly pictureClassName?: string;
  /** Hands out the carousel's steering once it runs, for callers and tests. */
  readonly onReady?: (carousel: CarouselHandle) => void;
};

const DEFAULT_DOTS: CarouselDots = { size: 6, currentSize: 9, gap: 3, inset: 10 };
const CURRENT = 'ui-carousel--current';
const DRAGGING = 'ui-carousel--dragging';
/**
 * The first pictures are fetched at once, the others with the first advance of its own:
 * the start is over by then, and all of them arriving together cost one layout and one
 * paint rather than one of each during every later move. A swipe or a steer that goes
 * further first fetches up to this many slides ahead of the one it shows, so none pops in.
 */
const FETCH_AHEAD = 2;

/** Gives the picture of `slide` its addresses, once. */
function fetchPicture(slide: Element, picture: CarouselPicture): void {
  const img = slide.querySelector('img');
  if (!img || img.hasAttribute('src')) return;
  const sources = slide.querySelectorAll('source');
  picture.sources?.forEach((source, i) => sources[i]?.setAttribute('srcset', source.srcSet));
  img.setAttribute('src', picture.src);
}

/**
 * Slides side by side that advance on their own and follow a sideways swipe.
 * A move changes only transforms and a few classes outside React: the slides glide
 * on the compositor and nothing is laid out or drawn again. While it advances on
 * its own the main thread draws no frame for the glides at all; a timer only keeps
 * the classes in step. The last slide goes back to the first.
 */
export function Carousel({
  pictures,
  delayMs,
  speedMs,
  slideWidth = 0.8,
  sideScale = 0.9,
  dots = DEFAULT_DOTS,
  className,
  pictureClassName,
  onReady,
}: CarouselProps) {
  const count = pictures.length;
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const dotRow = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLSpanElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;

  useLayoutEffect(() => {
    const rootElement = root.current;
    const trackElement = track.current;
    const dotElements = dotRow.current?.children;
    if (!rootElement || !trackElement || count === 0) return;
    const slides = trackElement.children;
    let index = 0;
    let fetched = -1;
    type Drag = { id: number; startX: number; startY: number; lastX: number; lastTime: number; velocity: number; isMoving: boolean };
    let drag: Drag | null = null;
    // The opening view is placed at once; every later move glides.
    let glideMs = 0;
    const fetchUpTo = (last: number) => {
      while (fetched < Math.min(last, count - 1)) {
        fetched += 1;
        fetchPicture(slides[fetched], pictures[fetched]);
      }
    };

    // Percentages of the track, which is as wide as the carousel: the current slide is centred.
    const trackAt = (at: number) => `translateX(${Number((50 - 50 * slideWidth - 100 * slideWidth * at).toFixed(3))}%)`;
    const sideTransform = `scale(${sideScale})`;
    // The current dot is scaled up rather than resized, and its neighbours move aside by half the
    // difference, so the row looks laid out anew without a layout.
    const shift = (dots.currentSize - dots.size) / 2;
    const currentDot = `scale(${dots.currentSize / dots.size})`;
    // The current dot keeps its size under the marker, which hides it with no rim of its edge showing.
    const dotAt = (dot: number, at: number) => (dot === at ? 'scale(1)' : `translateX(${dot < at ? -shift : shift}px)`);
    // The current dot's colour is a marker of its own laid over it: each dot and the marker
    // are layers of their own, so the whole row changes on the compositor.
    const markerAt = (at: number) => `translateX(${(at - (count - 1) / 2) * (dots.size + dots.gap)}px) ${currentDot}`;

    // A drag follows the finger at once; any other move glides.
    const place = (dragPx = 0) => {
      const transform = dragPx === 0 ? trackAt(index) : `${trackAt(index)} translateX(${dragPx}px)`;
      if (dragPx !== 0 || drag?.isMoving) {
        jump(trackElement, transform);
        return;
      }
      const from = trackElement.style.transform;
      trackElement.style.transform = transform;
      glide(trackElement, from, transform, glideMs);
    };
    // Only what changes is written: each write is style work for the next frame.
    const dotTransforms: string[] = [];
    const mark = () => {
      for (let i = 0; i < slides.length; i++) {
        const slide = slides[i] as HTMLElement;
        const isCurrent = i === index;
        if (slide.classList.contains(CURRENT) === isCurrent) continue;
        slide.classList.toggle(CURRENT, isCurrent);
        glide(slide, isCurrent ? sideTransform : 'none', isCurrent ? 'none' : sideTransform, glideMs);
      }
      if (!dotElements || !marker.current) return;
      jump(marker.current, markerAt(index));
      for (let i = 0; i < count; i++) {
        const dot = dotElements[i] as HTMLElement;
        const transform = dotAt(i, index);
        if (dotTransforms[i] === transform) continue;
        dotTransforms[i] = transform;
        dot.classList.toggle(CURRENT, i === index);
        dot.style.transform = transform;
      }
    };
    const go = (to: number) => {
      const target = Math.min(Math.max(to, 0), count - 1);
      if (target !== index) {
        index = target;
        mark();
        fetchUpTo(index + FETCH_AHEAD);
      }
      place();
    };
    mark();
    place();
    glideMs = speedMs;
    fetchUpTo(FETCH_AHEAD);

    // While the autoplay runs undisturbed its moves are one endless compositor animation; its
    // timer only keeps the marks and the fetching in step. Anything else stops the loop first.
    const timing = { count, delayMs, speedMs };
    const layers: LoopLayer[] = [
      { element: trackElement, transformAt: trackAt, isGliding: true },
      ...[...slides].map((slide, i) => ({ element: slide as HTMLElement, transformAt: (at: number) => (at === i ? 'scale(1)' : sideTransform), isGliding: true })),
      ...(marker.current ? [{ element: marker.current, transformAt: markerAt, isGliding: false }] : []),
      ...[...(dotElements ?? [])].slice(0, count).map((dot, i) => ({ element: dot as HTMLElement, transformAt: (at: number) => dotAt(i, at), isGliding: false })),
    ];
    let loop: Loop | null = null;
    /** Changes the marks without a glide: the loop shows the move, or has already shown it. */
    const still = (change: () => void) => {
      glideMs = 0;
      change();
      glideMs = speedMs;
    };
    /** Ends the loop, leaving each layer's own style at the slide it showed. */
    const settle = () => {
      if (!loop) return;
      const shown = loop.index ?? index;
      loop.stop();
      loop = null;
      still(() => go(shown));
    };
    const onPlay = (isPlaying: boolean) => {
      settle();
      if (isPlaying && count > 1 && canLoop(trackElement)) loop = startLoop(layers, index, timing);
    };
    const advance = () => {
      if (!loop) {
        go(index >= count - 1 ? 0 : index + 1);
        fetchUpTo(count - 1);
        return;
      }
      // The timer fires near the start of a glide, a little before or after the loop's clock says so.
      const phase = loop.phase;
      if (phase === null) return;
      index = Math.round(phase / delayMs) % count;
      still(mark);
      fetchUpTo(count - 1);
    };
    const autoplay = startAutoplay(rootElement, delayMs, advance, onPlay);

    const release = (to: number) => {
      rootElement.classList.remove(DRAGGING);
      drag = null;
      go(to);
      autoplay.restart();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, lastTime: event.timeStamp, velocity: 0, isMoving: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.startX;
      if (!drag.isMoving) {
        const dy = event.clientY - drag.startY;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return;
        // An upright drag belongs to the list around the carousel.
        if (Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        drag.isMoving = true;
        rootElement.classList.add(DRAGGING);
        if (typeof rootElement.setPointerCapture === 'function') rootElement.setPointerCapture(event.pointerId);
        autoplay.hold();
      }
      const elapsed = Math.max(event.timeStamp - drag.lastTime, 1);
      drag.velocity = 0.8 * ((event.clientX - drag.lastX) / elapsed) + 0.2 * drag.velocity;
      drag.lastX = event.clientX;
      drag.lastTime = event.timeStamp;
      place(followDrag(index, count, dx));
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      if (!drag.isMoving) {
        drag = null;
        return;
      }
      const dx = event.clientX - drag.startX;
      release(settleIndex({ index, count, dx, velocity: drag.velocity, slideWidth: rootElement.clientWidth * slideWidth }));
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (drag?.isMoving && event.pointerId === drag.id) release(index);
      else drag = null;
    };

    const listening = new AbortController();
    const { signal } = listening;
    rootElement.addEventListener('pointerdown', onPointerDown, { signal });
    rootElement.addEventListener('pointermove', onPointerMove, { signal });
    rootElement.addEventListener('pointerup', onPointerUp, { signal });
    rootElement.addEventListener('pointercancel', onPointerCancel, { signal });

    ready.current?.({
      get index() {
        return loop?.index ?? index;
      },
      slideTo(to) {
        settle();
        go(to);
        autoplay.restart();
      },
    });
    return () => {
      listening.abort();
      autoplay.stop();
      loop?.stop();
    };
  }, [pictures, count, delayMs, speedMs, slideWidth, sideScale, dots]);

  const slideStyle: CSSProperties = { flexBasis: `${slideWidth * 100}%` };
  const rootStyle = { '--ui-carousel-side-scale': sideScale } as CSSProperties;
  const dotStyle: CSSProperties = { width: dots.size, height: dots.size };
  // The addresses are set outside React, the later pictures once the first ones are up: a move never draws again.
  const slides = pictures.map((picture, index) => (
    <div key={index} className="ui-carousel__slide" style={slideStyle}>
      <picture>
        {picture.sources?.map((source) => <source key={source.type} type={source.type} sizes={source.sizes} />)}
        <img className={pictureClassName} alt="" draggable={false} decoding="async" fetchPriority={index === 0 ? 'high' : 'low'} />
      </picture>
    </div>
  ));

  return (
    <div className={className ? `ui-carousel ${className}` : 'ui-carousel'} style={rootStyle} ref={root}>
      <div className="ui-carousel__track" ref={track}>
        {slides}
      </div>
      {count > 1 && (
        <div className="ui-carousel__dots" style={{ left: dots.inset, right: dots.inset, bottom: dots.inset, gap: dots.gap }} ref={dotRow} aria-hidden>
          {slides.map((slide) => (
            <span key={slide.key} className="ui-carousel__dot" style={dotStyle} />
          ))}
          <span className="ui-carousel__marker" style={{ ...dotStyle, marginLeft: -dots.size / 2, marginTop: -dots.size / 2 }} ref={marker} />
        </div>
      )}
    </div>
  );
}
