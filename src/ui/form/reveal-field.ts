import { useEffect, type RefObject } from 'react';

const margin = 16;

// The part of the screen the user sees: the visual viewport shrinks when an
// on-screen keyboard overlays the page without resizing it.
function visibleBand(): { top: number; bottom: number } {
  const viewport = window.visualViewport;
  if (!viewport) return { top: 0, bottom: window.innerHeight };
  return { top: viewport.offsetTop, bottom: viewport.offsetTop + viewport.height };
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Scrolls the field (with its label and message) into the visible band, if it is not there already. */
export function revealField(input: HTMLElement): void {
  const target = (input.closest('.ui-text-field') as HTMLElement | null) ?? input;
  const scroller = scrollParent(target);
  if (scroller === null) return;
  const rect = target.getBoundingClientRect();
  const band = visibleBand();
  if (rect.bottom + margin > band.bottom) scroller.scrollTop += rect.bottom + margin - band.bottom;
  else if (rect.top - margin < band.top) scroller.scrollTop -= band.top - (rect.top - margin);
}

/**
 * Keeps the focused field of `container` above the on-screen keyboard: the
 * container gets the keyboard's height as bottom room (`--keyboard-inset`), and
 * the field is scrolled up whenever it gains the focus or the viewport shrinks.
 */
export function useKeyboardAvoidance(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const viewport = window.visualViewport;
    let frame = 0;

    const revealFocused = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement && element.contains(active)) revealField(active);
      });
    };
    const onViewportChange = () => {
      const inset = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      element.style.setProperty('--keyboard-inset', `${Math.round(inset)}px`);
      revealFocused();
    };

    element.addEventListener('focusin', revealFocused);
    window.addEventListener('resize', onViewportChange);
    viewport?.addEventListener('resize', onViewportChange);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', revealFocused);
      window.removeEventListener('resize', onViewportChange);
      viewport?.removeEventListener('resize', onViewportChange);
    };
  }, [container]);
}
