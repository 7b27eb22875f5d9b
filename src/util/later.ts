// Work moved out of the task that is running now, so that one long task becomes
// a few short ones the phone can paint and take taps between.

/** Runs `task` in a task of its own once the current one is over; the returned function calls it off. */
export function inNextTask(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` when the phone is idle (at the latest after `timeoutMs`), or in a
 * task of its own where idle callbacks are missing; the returned function calls it off.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  return inNextTask(() => task());
}
