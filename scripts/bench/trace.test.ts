/*
 * Checks how workBetween splits trace events into script, style, layout, paint and other time,
 * using synthetic complete events that share one process and thread.
 */
import { describe, expect, it } from 'vitest';
import { workBetween, type TraceEvent } from './trace';

// Times in ms; the trace's clock is in µs.
const event = (name: string, start: number, duration: number): TraceEvent => ({ name, ph: 'X', pid: 1, tid: 1, ts: start * 1000, dur: duration * 1000 });

describe('main-thread work from a trace', () => {
  it('gives each event its own time, so a layout forced from a script is layout, and a task keeps only what nothing inside it took', () => {
    const events = [
      event('RunTask', 0, 100),
      event('FunctionCall', 10, 50),
      event('Layout', 20, 10),
      // No kind of its own: it is the script's.
      event('V8.ParseFunction', 40, 5),
      event('UpdateLayoutTree', 70, 10),
      event('Paint', 80, 10),
    ];
    // Script is 50 − 10 for the nested layout, with the 5 ms parse left in; other is 100 − 50 − 10
    // − 10 = 30.
    expect(workBetween(events, 0, 1000 * 1000)).toEqual({ script: 40, style: 10, layout: 10, paint: 10, other: 30 });
  });

  it.each([
    ['before the span', 5, 0],
    ['at its start', 10, 4],
    ['inside it', 15, 4],
    ['at its end', 20, 0],
  ])('counts an event that starts %s only if it starts within it', (_, start, script) => {
    // The span is in µs, so 10 to 20 ms: its start is included, its end is not.
    expect(workBetween([event('FunctionCall', start, 4)], 10_000, 20_000).script).toBe(script);
  });

  it('reads events in any order, and an instant or empty one takes no time', () => {
    const events: TraceEvent[] = [
      event('Layout', 20, 10),
      { ...event('FunctionCall', 0, 0), ph: 'I' },
      event('FunctionCall', 10, 50),
      event('Paint', 90, 0),
    ];
    // Layout is listed before the call enclosing it, yet is still taken out: 50 − 10 = 40.
    expect(workBetween(events, 0, 1000 * 1000)).toEqual({ script: 40, style: 0, layout: 10, paint: 0, other: 0 });
  });
});
