/*
 * Checks which lines reach a sink and that a release build with only the console does no work. The
 * module decides at load time whether the console is on and keeps its sink in a module variable,
 * so it is imported inside each test and dropped after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('debugLog', () => {
  it('hands a sink the line, building one given as a function', async () => {
    const { debugLog, setLogSink } = await import('./debug-log');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    debugLog('plain');
    debugLog(() => 'built');
    expect(lines).toEqual(['plain', 'built']);
  });

  it('builds nothing in a release build that only has the console', async () => {
    vi.stubEnv('DEV', false);
    // Both variables need stubbing before the import: a mode of 'test' alone would keep the
    // console on.
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    const { debugLog } = await import('./debug-log');
    const console = vi.spyOn(globalThis.console, 'debug');
    const build = vi.fn(() => 'a whole reply, masked');
    debugLog(build);
    debugLog('a line');
    expect(build).not.toHaveBeenCalled();
    expect(console).not.toHaveBeenCalled();
  });
});
