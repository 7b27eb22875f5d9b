import { describe, expect, it } from 'vitest';
import { waitText } from './time-format';

describe('the wait a refusal names', () => {
  it.each([
    [1, '1秒'],
    [23_000, '23秒'],
    [60_000, '60秒'],
    [60_001, '2分钟'],
    [5 * 60_000, '5分钟'],
    [60 * 60_000, '60分钟'],
    [61 * 60_000, '2小时'],
    [24 * 60 * 60_000, '24小时'],
  ])('%i ms reads "%s", rounded up', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
