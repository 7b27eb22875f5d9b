import { debugLog } from '../../util/debug-log';

const down = '↓'.repeat(10);
const up = '↑'.repeat(10);

/** The text form of anything thrown; never throws itself. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Writes the error, and its stack trace when there is one, as arrow-framed blocks. */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  debugLog(`<-----${down}-----error-----${down}----->\n${errorText(error)}\n<-----${up}-----error-----${up}----->`);
  if (stackTrace != null) {
    debugLog(`<-----${down}-----trace-----${down}----->\n${stackTrace}\n<-----${up}-----trace-----${up}----->\n    `);
  }
}
