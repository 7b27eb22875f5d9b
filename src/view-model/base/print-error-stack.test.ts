/*
 * Pins the exact text printErrorStack hands to the debug log: a framed error block, then a framed
 * trace block if a trace is given. Each test captures into a new list, and stopping puts the
 * previous sink back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { printErrorStack } from './print-error-stack';
import { captureLog } from './test-fixtures';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('printErrorStack', () => {
  it('frames the error and the trace as two log entries', () => {
    printErrorStack(new Error('boom'), 'at a\nat b');
    expect(log.lines).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nError: boom\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat a\nat b\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
  });

  it('writes only the error block without a trace, whatever was thrown', () => {
    printErrorStack('plain text');
    // An object without a prototype cannot be turned into a string, so String() throws and
    // errorText falls back to Object.prototype.toString.
    printErrorStack(Object.create(null));
    expect(log.lines).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nplain text\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n[object Object]\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
    ]);
  });
});
