import { useLayoutEffect, useState, type RefObject } from 'react';
import { afterNextPaint } from '../after-next-paint';
import type { RoutePhase } from './navigator-controller';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;
}

/** Where a screen's reader starts: its title, or its first control when it has none. */
function startOf(layer: HTMLElement): HTMLElement | null {
  const title = [...layer.querySelectorAll<HTMLElement>('.ui-app-bar__title')].find(isShown);
  if (title !== undefined) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return [...layer.querySelectorAll<HTMLElement>(focusable)].find(isShown) ?? null;
}

function isFocusLost(layer: HTMLElement): boolean {
  const current = document.activeElement;
  return current === null || current === document.body || !current.isConnected || layer.contains(current);
}

// Focus is on something of use, not on the page, on what opened the screen or on what went inert.
function isTaken(opener: Element | null): boolean {
  const current = document.activeElement;
  if (current === null || current === document.body || current === opener || !current.isConnected) return false;
  return current.closest('[inert]') === null;
}

/**
 * Focus follows the stack: a screen coming on top takes it on its title (once its
 * code has come, for a screen that arrives empty), and a screen leaving gives it
 * back to the control that opened it, or to the title of the screen it uncovers.
 */
export function useFocusFollow(layer: RefObject<HTMLElement | null>, phase: RoutePhase, below: () => HTMLElement | null): void {
  // Read while rendering: once the screen below turns inert, the browser may already have moved focus away.
  const [opener] = useState(() => document.activeElement);

  useLayoutEffect(() => {
    const node = layer.current;
    if (node === null) return;
    const tryFocus = () => {
      const start = startOf(node);
      if (start === null) return false;
      // Something took focus meanwhile (a field that focuses itself, a tap): leave it there.
      if (isTaken(opener)) return true;
      start.focus({ preventScroll: true });
      return true;
    };
    // After the screen's first frame: finding the title and focusing it make the
    // browser lay the new screen out at once, inside the push's own task.
    let observer: MutationObserver | null = null;
    const cancel = afterNextPaint(() => {
      if (node.inert || tryFocus()) return;
      observer = new MutationObserver(() => {
        if (node.inert || tryFocus()) observer?.disconnect();
      });
      observer.observe(node, { childList: true, subtree: true });
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
    // Once, when the screen is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const node = layer.current;
    if (phase !== 'exiting' || node === null || !isFocusLost(node)) return;
    if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
      return;
    }
    const uncovered = below();
    if (uncovered !== null) startOf(uncovered)?.focus({ preventScroll: true });
    // `below` changes identity every render; only the phase matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);
}
