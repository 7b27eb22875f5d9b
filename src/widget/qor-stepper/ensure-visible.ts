import { ScrollController, type Easing } from '../../ui/pull-refresh';

// The curve a row is brought into view with: the standard ease.
const ease: Easing = (t) => {
  // cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  const bezier = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.25, 0.25, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0.1, 1, (low + high) / 2);
};

function scrollableAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Scrolls the nearest scrolling ancestor so that `element` starts at its top, as far as it can go. */
export function ensureVisible(element: HTMLElement, durationMs: number): Promise<void> {
  const scroller = scrollableAncestor(element);
  if (scroller === null) return Promise.resolve();
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const target = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
  const controller = new ScrollController();
  controller.attach(scroller);
  return controller.animateTo(target, durationMs, ease).finally(() => controller.detach(scroller));
}
