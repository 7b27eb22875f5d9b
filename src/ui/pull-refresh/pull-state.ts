import type { IndicatorKind, IndicatorMode, IndicatorSettings, IndicatorState } from './indicator';
import { easeOutCubic } from './scroll-controller';

export type PullTask = () => Promise<unknown>;

type Listener = () => void;

/** Time for the area to slide back (to 0, or down to the held extent). */
export const RETRACT_DURATION_MS = 200;
const FRAME_MS = 16;

/**
 * Turns a finger (or wheel) travel into the pulled extent: nearly one to one at
 * first, then harder and harder, never beyond `maxExtent`.
 */
export function resistPull(distance: number, maxExtent = 300): number {
  if (distance <= 0) return 0;
  return maxExtent * (1 - Math.exp(-distance / maxExtent));
}

/** The travel that gives `extent` under `resistPull`, so a gesture can take over a half-open area. */
export function travelForExtent(extent: number, maxExtent = 300): number {
  if (extent <= 0) return 0;
  const ratio = Math.min(extent / maxExtent, 0.999);
  return -maxExtent * Math.log(1 - ratio);
}

function modeForExtent(extent: number, triggerDistance: number): IndicatorMode {
  if (extent <= 0) return 'inactive';
  return extent >= triggerDistance ? 'armed' : 'drag';
}

/**
 * One indicator's life: inactive → drag → armed → (release) processing →
 * processed → done → inactive; released before arming it slides back to
 * inactive. Timers are the global ones, looked up at call time, so fake timers
 * drive it in tests.
 */
export class PullStateMachine {
  private current: IndicatorState;
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped on reset so a task that settles afterwards is ignored.
  private generation = 0;

  /** The task run on release while armed; the area holds open until it settles. */
  task: PullTask | undefined;

  constructor(
    kind: IndicatorKind,
    private readonly settings: IndicatorSettings,
  ) {
    this.current = {
      mode: 'inactive',
      pulledExtent: 0,
      indicatorExtent: settings.extent,
      triggerDistance: settings.triggerDistance,
      kind,
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): IndicatorState => this.current;

  get mode(): IndicatorMode {
    return this.current.mode;
  }

  /** A gesture may move the area only while nothing is running. */
  get isPullable(): boolean {
    const { mode } = this.current;
    return mode === 'inactive' || mode === 'drag' || mode === 'armed';
  }

  /** Sets the pulled extent during a gesture. */
  pull(extent: number): void {
    if (!this.isPullable) return;
    this.cancelTimer();
    const pulledExtent = Math.max(0, extent);
    this.set({ mode: modeForExtent(pulledExtent, this.settings.triggerDistance), pulledExtent });
  }

  /** The gesture ended. */
  release(): void {
    const { mode, pulledExtent } = this.current;
    if (mode === 'armed' && this.task) {
      this.startTask(this.task, pulledExtent);
      return;
    }
    if (mode === 'drag' || mode === 'armed') this.retract(pulledExtent, 0, () => this.set({ mode: 'inactive', pulledExtent: 0 }));
  }

  /** Back to inactive at once, dropping timers and the pending task's outcome. */
  reset(): void {
    this.cancelTimer();
    this.generation += 1;
    this.current = { ...this.current, mode: 'inactive', pulledExtent: 0 };
  }

  private startTask(task: PullTask, fromExtent: number): void {
    const generation = this.generation;
    // The task starts before anyone hears of the new mode: a request it sends leaves
    // without waiting for what the area and its followers do about it.
    let promise: Promise<unknown>;
    try {
      promise = task();
    } catch (error) {
      promise = Promise.reject(error);
    }
    if (generation !== this.generation) return;
    this.set({ mode: 'processing' });
    this.retract(fromExtent, this.settings.extent, () => undefined);
    // A failed task is the caller's to report; the area closes the same way.
    const finish = () => {
      if (generation !== this.generation) return;
      this.cancelTimer();
      this.set({ mode: 'processed', pulledExtent: this.settings.extent });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set({ mode: 'done' });
        this.retract(this.settings.extent, 0, () => this.set({ mode: 'inactive', pulledExtent: 0 }));
      }, this.settings.completeDurationMs);
    };
    promise.then(finish, finish);
  }

  /** Slides the extent from `from` to `to` with an ease-out, keeping the mode. */
  private retract(from: number, to: number, onEnd: () => void): void {
    this.cancelTimer();
    const steps = Math.max(1, Math.round(RETRACT_DURATION_MS / FRAME_MS));
    let step = 0;
    const tick = () => {
      step += 1;
      const t = step / steps;
      const eased = easeOutCubic(t);
      if (step >= steps) {
        this.timer = null;
        this.set({ pulledExtent: to });
        onEnd();
        return;
      }
      this.set({ pulledExtent: from + (to - from) * eased });
      this.timer = setTimeout(tick, FRAME_MS);
    };
    if (from === to) {
      onEnd();
      return;
    }
    this.timer = setTimeout(tick, FRAME_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<Pick<IndicatorState, 'mode' | 'pulledExtent'>>): void {
    const next = { ...this.current, ...patch };
    if (next.mode === this.current.mode && next.pulledExtent === this.current.pulledExtent) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
