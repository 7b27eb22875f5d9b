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

/**
 * Calls `advance` every `delayMs` while `element` can be seen. `onPlay` hears each
 * time a full delay starts afresh (true) and each time the advance stops or the
 * element can no longer be seen (false).
 */
export function startAutoplay(element: Element, delayMs: number, advance: () => void, onPlay?: (isPlaying: boolean) => void): Autoplay {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Unknown until the observer's first report, which a browser sends soon after `observe`.
  let isOnScreen = false;
  let isHeld = false;
  let isStopped = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // Inside a page hidden by style the element stays "on screen"; each step looks again.
  let isDrawn = true;
  const schedule = (isNextStep = false) => {
    cancel();
    const isPlaying = !isStopped && !isHeld && isOnScreen && document.visibilityState !== 'hidden';
    if (isPlaying) timer = setTimeout(step, delayMs);
    if (isNextStep) return;
    isDrawn = isShown(element);
    onPlay?.(isPlaying && isDrawn);
  };
  const reschedule = () => schedule();
  function step(): void {
    timer = null;
    const wasDrawn = isDrawn;
    isDrawn = isShown(element);
    if (isDrawn) advance();
    schedule(true);
    if (isDrawn !== wasDrawn) onPlay?.(isDrawn);
  }

  document.addEventListener('visibilitychange', reschedule);
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          isOnScreen = entries[entries.length - 1].isIntersecting;
          schedule();
        })
      : null;
  // Nothing starts in the caller's task: looking at the element there would lay out the
  // page in the middle of its first build, and the loop would start in the same long task.
  // The first report (or, without an observer, a task of its own) starts the advance.
  if (observer) observer.observe(element);
  else {
    isOnScreen = true;
    timer = setTimeout(reschedule, 0);
  }

  return {
    restart() {
      isHeld = false;
      schedule();
    },
    hold() {
      isHeld = true;
      schedule();
    },
    stop() {
      isStopped = true;
      cancel();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', reschedule);
    },
  };
}
