// The autoplay's whole round (hold, glide to the next slide, … back to the first)
// as one endless animation per layer, run by the compositor: while the supplier
// only looks, the main thread draws no frame at all for the moves.

export type LoopLayer = {
  readonly element: HTMLElement;
  /** The layer's transform while slide `index` is the current one. */
  readonly transformAt: (index: number) => string;
  /** Whether the layer glides into each slide's transform, or changes at once as the glide starts. */
  readonly isGliding: boolean;
};

export type LoopTiming = { readonly count: number; readonly delayMs: number; readonly speedMs: number };

export type Loop = {
  /** The slide on show now; null once stopped. */
  readonly index: number | null;
  /** How far into the round it is now, ms (0 as the glide into the first slide starts); null once stopped. */
  readonly phase: number | null;
  stop(): void;
};

/**
 * Keyframes of one round of `count` slides: the glide into slide k starts at
 * k × delay (the glide into the first one comes from the last), then the slide holds.
 */
export function loopKeyframes(layer: Omit<LoopLayer, 'element'>, { count, delayMs, speedMs }: LoopTiming): Keyframe[] {
  const round = count * delayMs;
  const frames: Keyframe[] = [];
  for (let k = 0; k < count; k++) {
    const start = (k * delayMs) / round;
    if (layer.isGliding) {
      frames.push({ offset: start, transform: layer.transformAt((k + count - 1) % count), easing: 'ease' });
      frames.push({ offset: (k * delayMs + speedMs) / round, transform: layer.transformAt(k) });
    } else {
      frames.push({ offset: start, transform: layer.transformAt(k), easing: 'steps(1, end)' });
    }
  }
  frames.push({ offset: 1, transform: layer.transformAt(count - 1) });
  return frames;
}

/** Whether this browser runs such loops; where it does not, each move is made by hand. */
export function canLoop(element: Element): boolean {
  return typeof element.animate === 'function';
}

/**
 * Runs the round from slide `index`, which is on show already: after the glide now
 * under way (`speedMs`) it gives that slide its full delay, then moves on.
 */
export function startLoop(layers: readonly LoopLayer[], index: number, timing: LoopTiming): Loop {
  const { count, delayMs, speedMs } = timing;
  const round = count * delayMs;
  // Until the loop's own start the layers show their own style: the slide `index`.
  const from = index * delayMs + speedMs;
  const animations = layers.map((layer) =>
    layer.element.animate(loopKeyframes(layer, timing), {
      duration: round,
      iterations: Infinity,
      iterationStart: from / round,
      delay: speedMs,
    }),
  );
  let isStopped = false;
  const phase = () => {
    if (isStopped) return null;
    // Before its start the loop stands at slide `index`.
    const elapsed = Math.max(Number(animations[0]?.currentTime ?? 0) - speedMs, 0);
    return (from + elapsed) % round;
  };
  return {
    get index() {
      const now = phase();
      return now === null ? null : Math.floor(now / delayMs);
    },
    get phase() {
      return phase();
    },
    stop() {
      isStopped = true;
      for (const animation of animations) animation.cancel();
    },
  };
}
