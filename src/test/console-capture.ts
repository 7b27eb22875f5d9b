// What the code under test wrote to the console during the current test. The
// debug log and other chatter are kept here rather than printed, so a passing run
// shows only results; a failing test prints them beneath its failure.
import { format } from 'node:util';

const lines: string[] = [];

export function captureLine(args: unknown[]): void {
  lines.push(format(...args));
}

export function clearCapturedLines(): void {
  lines.length = 0;
}

/** Every line logged so far in this test, in order. */
export function loggedLines(): string[] {
  return [...lines];
}
