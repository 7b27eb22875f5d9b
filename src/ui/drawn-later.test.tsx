/*
 * Checks when DrawnLater and DrawnAfterPaint swap their fallback for the body. Each test mounts a
 * React root of its own in a fresh host element, and flushSync commits the first render before the
 * next line reads the text. Where the body should follow by itself, waitFor polls until it has.
 */
import { waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrawnAfterPaint, DrawnLater } from './drawn-later';

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasAct: boolean | undefined;
let host: HTMLDivElement;

// Outside act, which would run the later render at once and hide the first commit.
beforeEach(() => {
  wasAct = (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  host.remove();
  (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = wasAct;
});

describe('DrawnLater', () => {
  // With isDue false the deferred value is still false in the first commit, so "wait" shows; with
  // isDue true that value no longer matters.
  it.each([
    { isDue: false, first: 'bar·wait' },
    { isDue: true, first: 'bar·body' },
  ])('isDue $isDue: the first commit shows "$first", and the body follows on its own', async ({ isDue, first }) => {
    const root = createRoot(host);
    try {
      flushSync(() =>
        root.render(
          <>
            bar·
            <DrawnLater fallback="wait" isDue={isDue}>
              body
            </DrawnLater>
          </>,
        ),
      );
      expect(host.textContent).toBe(first);
      await waitFor(() => expect(host.textContent).toBe('bar·body'));
    } finally {
      root.unmount();
    }
  });

  it('draws at once when it becomes due before its own render is done', () => {
    const root = createRoot(host);
    const draw = (isDue: boolean) =>
      flushSync(() =>
        root.render(
          <DrawnLater fallback="wait" isDue={isDue}>
            body
          </DrawnLater>,
        ),
      );
    try {
      draw(false);
      expect(host.textContent).toBe('wait');
      // Nothing is awaited between the two draws, so the deferred render gets no turn and only
      // isDue can bring the body.
      draw(true);
      expect(host.textContent).toBe('body');
    } finally {
      root.unmount();
    }
  });
});

describe('DrawnAfterPaint', () => {
  it('shows the fallback in the first commit and the body in a render after the next frame', async () => {
    const root = createRoot(host);
    const frames: FrameRequestCallback[] = [];
    const realFrame = window.requestAnimationFrame;
    // Holds the callbacks until the test runs them; push returns the new length, so the first
    // request gets 1 as its handle.
    window.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      flushSync(() =>
        root.render(
          <>
            bar·
            <DrawnAfterPaint fallback="wait">body</DrawnAfterPaint>
          </>,
        ),
      );
      await waitFor(() => expect(frames).toHaveLength(1));
      // No frame painted yet: nothing brings the body.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(host.textContent).toBe('bar·wait');
      frames[0](performance.now());
      await waitFor(() => expect(host.textContent).toBe('bar·body'));
    } finally {
      // Put back even when an expectation fails, or later frame requests would land in this array
      // and never run.
      window.requestAnimationFrame = realFrame;
      root.unmount();
    }
  });
});
