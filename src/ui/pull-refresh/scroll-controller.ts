export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

type Listener = () => void;

/**
 * A handle on one scrolling element that a screen can share with its models:
 * read the offset, hear every scroll, animate to an offset. The element attaches
 * itself when it mounts.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private frame: number | null = null;
  private attachFrame: number | null = null;
  private attachTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingResolve: (() => void) | null = null;

  private readonly handleScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scroll offset from the top in CSS pixels; 0 while nothing is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /**
   * Takes `element`; listeners hear of it once its first frame is drawn, since its offset replaces
   * the old one without a scroll event. Not at once, nor at the frame's start: an element is
   * attached while its screen is still being built, and reading its offset then would lay out
   * that new screen from script instead of in the frame's own layout.
   */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.release();
    this.element = element;
    element.addEventListener('scroll', this.handleScroll, { passive: true });
    this.attachFrame = requestAnimationFrame(() => {
      this.attachFrame = null;
      this.attachTimer = setTimeout(() => {
        this.attachTimer = null;
        this.handleScroll();
      }, 0);
    });
  }

  /** Lets go of `element` (or of whatever is attached when none is named); the offset is 0 again. */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.release();
    this.handleScroll();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Resolves when the animation ends, is replaced by another, or the element goes away. */
  animateTo(offset: number, durationMs: number, easing: Easing = easeOutCubic): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    if (durationMs <= 0 || from === offset) {
      element.scrollTop = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        if (this.element !== element) {
          resolve();
          return;
        }
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        element.scrollTop = from + (offset - from) * easing(t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.pendingResolve = null;
          resolve();
        }
      };
      this.pendingResolve = resolve;
      this.frame = requestAnimationFrame(step);
    });
  }

  private release(): void {
    if (!this.element) return;
    if (this.attachFrame !== null) cancelAnimationFrame(this.attachFrame);
    if (this.attachTimer !== null) clearTimeout(this.attachTimer);
    this.attachFrame = null;
    this.attachTimer = null;
    this.stopAnimation();
    this.element.removeEventListener('scroll', this.handleScroll);
    this.element = null;
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const resolve = this.pendingResolve;
    this.pendingResolve = null;
    resolve?.();
  }
}
