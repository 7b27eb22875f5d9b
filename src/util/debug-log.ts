// The app's debug log. Lines go to the console in development builds and to a
// sink that tests can swap in to read what was written.
export type LogSink = (line: string) => void;

const isConsoleOn = Boolean(import.meta.env?.DEV || import.meta.env?.MODE === 'test');

const consoleSink: LogSink = (line) => {
  if (isConsoleOn) console.debug(line);
};

let sink: LogSink = consoleSink;

/**
 * Writes one line. A line that is costly to build (a whole reply, masked) is
 * given as a function, called only when someone reads the log: a release build
 * with the console sink builds no text at all.
 */
export function debugLog(line: string | (() => string)): void {
  if (sink === consoleSink && !isConsoleOn) return;
  sink(typeof line === 'function' ? line() : line);
}

/** Replaces the sink; `null` restores the console. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
