import { vi } from 'vitest';
import type { Navigator } from '../../ui/navigator/types';
import { setLogSink } from '../../util/debug-log';
import type { ScreenContext } from './screen-context';

/** A navigator whose pushes wait until the test closes them. */
export function fakeNavigator() {
  const closers: ((result: unknown) => void)[] = [];
  const pushNamed = vi.fn(
    (_name: string) =>
      new Promise<unknown>((resolve) => {
        closers.push(resolve);
      }),
  );
  const navigator = {
    pushNamed,
    pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } as unknown as Navigator;
  return {
    navigator,
    pushNamed,
    context: { navigator } satisfies ScreenContext,
    /** Closes the most recent screen with `result`. */
    close(result: unknown) {
      closers.pop()?.(result);
    },
  };
}

/** Collects debug-log lines; call the returned function to stop. */
export function captureLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(previous) };
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
