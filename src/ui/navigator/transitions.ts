import type { RouteTransition } from './types';

export type TransitionSpec = {
  readonly duration: number;
  readonly easing: string;
  /** The entering screen, from off screen to its place. */
  readonly keyframes: Keyframe[];
  /** The screen below while the new one enters, if it moves at all. */
  readonly belowKeyframes?: Keyframe[];
};

export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const transitionSpecs: Readonly<Record<Exclude<RouteTransition, 'none'>, TransitionSpec>> = {
  // In from the right edge; the screen below stays where it is.
  slideLeft: {
    duration: 100,
    easing: FAST_OUT_SLOW_IN,
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  },
  // The usual phone page change: in from the right while the screen below drifts a third to the left.
  platform: {
    duration: 300,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    belowKeyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
  },
};

export type TransitionDirection = 'enter' | 'exit';

export type RunningTransition = {
  /** Length of the whole movement in milliseconds. */
  readonly duration: number;
  /** Resolves when the movement is over, also when it was cancelled. */
  readonly finished: Promise<void>;
  /** Milliseconds of the movement played so far. */
  elapsed(): number;
  cancel(): void;
};

const done: RunningTransition = {
  duration: 0,
  finished: Promise.resolve(),
  elapsed: () => 0,
  cancel: () => undefined,
};

function canAnimate(element: Element): boolean {
  return typeof element.animate === 'function';
}

/** False where the Web Animations API is missing (jsdom): screens then appear and go at once. */
export function canAnimateScreens(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

function settle(animation: Animation): Promise<void> {
  // A cancelled animation rejects its promise; the screen is in place either way.
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Plays a route's movement. 'exit' runs the entering movement backwards; `skipMs` starts it that far in,
 * so a screen closed half-way through its entrance goes back from where it is.
 */
export function playTransition(
  transition: RouteTransition,
  direction: TransitionDirection,
  element: HTMLElement,
  below: HTMLElement | null,
  skipMs = 0,
): RunningTransition {
  if (transition === 'none' || !canAnimate(element)) return done;
  const spec = transitionSpecs[transition];
  const options: KeyframeAnimationOptions = {
    duration: spec.duration,
    easing: spec.easing,
    direction: direction === 'enter' ? 'normal' : 'reverse',
    // Leaving screens stay off screen until they are taken out of the stack.
    fill: direction === 'enter' ? 'backwards' : 'forwards',
  };
  const animations: Animation[] = [element.animate(spec.keyframes, options)];
  if (spec.belowKeyframes !== undefined && below !== null && canAnimate(below)) {
    animations.push(below.animate(spec.belowKeyframes, { ...options, fill: 'none' }));
  }
  const skip = Math.min(Math.max(skipMs, 0), spec.duration);
  if (skip > 0) for (const animation of animations) animation.currentTime = skip;
  const started = performance.now() - skip;
  let isOver = false;
  const finished = Promise.all(animations.map(settle)).then(() => {
    isOver = true;
  });
  return {
    duration: spec.duration,
    finished,
    elapsed: () => (isOver ? spec.duration : Math.min(performance.now() - started, spec.duration)),
    cancel: () => {
      for (const animation of animations) animation.cancel();
    },
  };
}
