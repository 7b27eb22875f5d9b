// Keeps one browser history entry per open screen. Going back is asynchronous
// (the browser answers with popstate), so whatever comes after a back() waits
// for that answer; otherwise a push right after a pop would land in the wrong place.

export type NavHistoryState = {
  readonly navKey: string;
  readonly navDepth: number;
  /** An entry that stands for the open dialogs over the screen at `navDepth`, so that back closes them first. */
  readonly isModalGuard?: boolean;
};

export function readNavState(state: unknown, navKey: string): NavHistoryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { navKey: key, navDepth: depth } = state as Record<string, unknown>;
  if (key !== navKey || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  return { navKey: key, navDepth: depth };
}

// If the browser never answers a back (nothing to go back to), stop waiting after this long.
const BACK_ANSWER_TIMEOUT_MS = 1000;

export class HistorySync {
  private isAwaitingBack = false;
  private readonly queue: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly navKey: string,
    private readonly history: History = window.history,
  ) {}

  push(depth: number, url: string, { isModalGuard = false } = {}): void {
    this.run(() => this.history.pushState(this.state(depth, isModalGuard), '', url));
  }

  replace(depth: number, url: string): void {
    this.run(() => this.history.replaceState(this.state(depth), '', url));
  }

  /** Goes `steps` entries back; the popstate that answers it is ours (see `takeOwnPop`). */
  back(steps = 1): void {
    if (steps <= 0) return;
    this.run(() => {
      this.isAwaitingBack = true;
      this.timer = setTimeout(() => this.release(), BACK_ANSWER_TIMEOUT_MS);
      this.history.go(-steps);
    });
  }

  /** True when this popstate answers our own back(), and so must not close anything. */
  takeOwnPop(): boolean {
    if (!this.isAwaitingBack) return false;
    this.release();
    return true;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.isAwaitingBack = false;
    this.queue.length = 0;
  }

  private state(depth: number, isModalGuard = false): NavHistoryState {
    return isModalGuard ? { navKey: this.navKey, navDepth: depth, isModalGuard } : { navKey: this.navKey, navDepth: depth };
  }

  private run(operation: () => void): void {
    if (this.isAwaitingBack) this.queue.push(operation);
    else operation();
  }

  private release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isAwaitingBack = false;
    while (!this.isAwaitingBack && this.queue.length > 0) this.queue.shift()?.();
  }
}
