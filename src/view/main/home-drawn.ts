// The start's own row is the home tab's first notice: everything else the start
// does (the update check, the hidden tabs, fetching code ahead) waits until that
// frame is on the screen, so none of it stands between the supplier and the list.
import { afterNextPaint } from '../../ui/after-next-paint';
import { inNextTask } from '../../util/later';

// Should the home tab's first load hang, the rest of the start goes ahead after this long.
export const HOME_DRAWN_TIMEOUT_MS = 4000;

let isDrawn = false;
let isReleased = false;
const waiting = new Set<() => void>();

function release(): void {
  if (isReleased) return;
  isReleased = true;
  for (const task of [...waiting]) task();
}

/** Called in the commit in which the home tab first shows its rows (or its first load's outcome). */
export function markHomeDrawn(): void {
  if (isDrawn) return;
  isDrawn = true;
  afterNextPaint(release);
}

/**
 * Runs `task` once the home tab's first rows are painted, or in a task of its own
 * when they already are (callers are mostly inside a commit); the returned function calls it off.
 */
export function afterHomeDrawn(task: () => void): () => void {
  if (isReleased) return inNextTask(task);
  const run = () => {
    clearTimeout(timer);
    waiting.delete(run);
    task();
  };
  // A hung first load lets the whole rest of the start go, not just this task.
  const timer = setTimeout(release, HOME_DRAWN_TIMEOUT_MS);
  waiting.add(run);
  return () => {
    clearTimeout(timer);
    waiting.delete(run);
  };
}
