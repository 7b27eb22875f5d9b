import type { Clock } from './config';

/** The server's clock in test mode: journeys move it forward to let codes, throttles and logins run out. */
export type TestClock = {
  readonly now: Clock;
  advance(ms: number): void;
  /** Back to the real time. */
  reset(): void;
};

export function createTestClock(base: Clock): TestClock {
  let skew = 0;
  return {
    now: () => base() + skew,
    advance(ms) {
      skew += ms;
    },
    reset() {
      skew = 0;
    },
  };
}
