// A carousel's moves by hand run on the animation engine rather than as CSS
// transitions: they glide on the compositor all the same, but fire no DOM events,
// each of which would travel to every listener up to the document (a React root
// listens for them) several times a move.

const moves = new WeakMap<Element, Animation>();

/** Ends `element`'s glide where it is now, and gives the transform it was showing (null if none ran). */
function stop(element: HTMLElement): string | null {
  const move = moves.get(element);
  if (!move) return null;
  moves.delete(element);
  const shown = move.playState === 'running' ? getComputedStyle(element).transform : null;
  move.cancel();
  return shown;
}

/**
 * Glides `element` from the transform `from` to `to` over `ms` ms; the caller has
 * already given the element `to` as its own style (inline or by a class), which
 * stays once the glide ends. A glide still running goes on from where it is.
 */
export function glide(element: HTMLElement, from: string, to: string, ms: number): void {
  const start = stop(element) ?? from;
  if (ms <= 0 || start === to || typeof element.animate !== 'function') return;
  moves.set(element, element.animate([{ transform: start }, { transform: to }], { duration: ms, easing: 'ease' }));
}

/** Puts `element` at `transform` at once, as under a finger, ending any glide. */
export function jump(element: HTMLElement, transform: string): void {
  stop(element);
  element.style.transform = transform;
}
