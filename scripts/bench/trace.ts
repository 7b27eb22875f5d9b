// Main-thread tasks from a DevTools trace: every task's own duration, not only
// those the page's long-task entries report (over 50 ms), so "0" cannot stand
// for "none over 50".
import type { CDPSession } from 'playwright-core';

type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };

// Only the top-level task events: the timeline's detailed categories made a renderer drawing 500 rows run out of memory.
const CATEGORIES = ['toplevel', '__metadata'].join(',');

/** Runs `action` under a trace and returns the durations (ms) of the renderer main threads' tasks in it. */
export async function traceTasks(cdp: CDPSession, action: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await action();
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  // The same task can come under both names, one inside the other: take one of them.
  const named = (name: string) => onMain.filter((e) => e.name === name).map((e) => (e.dur ?? 0) / 1000);
  const runTasks = named('RunTask');
  const tasks = runTasks.length > 0 ? runTasks : named('ThreadControllerImpl::RunTask');
  if (mainThreads.size === 0 || tasks.length === 0) throw new Error('trace: no main-thread task recorded, so no task time can be read from it');
  return tasks;
}
