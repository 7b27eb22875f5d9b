// A carousel's own advance: one timer step per delay while the carousel can be
// seen, and nothing at all while it cannot (off-screen, inside a hidden page, or
// with the app in the background). A countdown run on animation frames would keep
// the main thread busy even while the supplier only looks.

/** Whether the element is drawn at all: not inside a hidden page, the app not in the background. */
function isShown(element: Element): boolean {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

export type Autoplay = {
  /** Gives the current slide its full time again, as after a swipe by hand. */
  restart(): void;
  /** Holds the advance until the next `restart`, as while a finger is on the carousel. */
  hold(): void;
  stop(): void;
};

/** Calls `advance` every `delayMs` while `element` can be seen. */
export function startAutoplay(element: Element, delayMs: number, advance: () => void): Autoplay {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isOnScreen = true;
  let isHeld = false;
  let isStopped = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    if (isStopped || isHeld || !isOnScreen || document.visibilityState === 'hidden') return;
    timer = setTimeout(step, delayMs);
  };
  function step(): void {
    timer = null;
    if (isShown(element)) advance();
    schedule();
  }

  document.addEventListener('visibilitychange', schedule);
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          isOnScreen = entries[entries.length - 1].isIntersecting;
          schedule();
        })
      : null;
  observer?.observe(element);
  schedule();

  return {
    restart() {
      isHeld = false;
      schedule();
    },
    hold() {
      isHeld = true;
      cancel();
    },
    stop() {
      isStopped = true;
      cancel();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', schedule);
    },
  };
}
