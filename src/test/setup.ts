import '@testing-library/jest-dom/vitest';
import { format } from 'node:util';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { captureLine, clearCapturedLines, loggedLines } from './console-capture';

const chatter = ['debug', 'log', 'info'] as const;
const alarms = ['warn', 'error'] as const;
const original = Object.fromEntries(
  [...chatter, ...alarms].map((level) => [level, console[level]]),
) as Record<(typeof chatter)[number] | (typeof alarms)[number], (...args: unknown[]) => void>;
let unexpected: string[] = [];

beforeEach(({ onTestFailed }) => {
  clearCapturedLines();
  unexpected = [];
  for (const level of chatter) console[level] = (...args: unknown[]) => captureLine(args);
  // A warning or error nobody asked for fails the test: a test that expects one
  // replaces the console method with a spy of its own and checks what it got.
  for (const level of alarms) {
    console[level] = (...args: unknown[]) => {
      unexpected.push(`console.${level}: ${format(...args)}`);
      original[level](...args);
    };
  }
  onTestFailed(() => {
    const lines = loggedLines();
    if (lines.length > 0) original.log(`logged during the test:\n${lines.join('\n')}`);
  });
});

afterEach(() => {
  cleanup();
  if (unexpected.length > 0) throw new Error(`unexpected console output:\n${unexpected.join('\n')}`);
});

// Screens let go of their models a moment after they unmount: what they log then
// stays captured, and the console is the console again once the file is done.
afterAll(() => {
  for (const level of [...chatter, ...alarms]) console[level] = original[level];
});
