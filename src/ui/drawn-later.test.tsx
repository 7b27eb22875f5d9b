import { waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrawnLater } from './drawn-later';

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
      draw(true);
      expect(host.textContent).toBe('body');
    } finally {
      root.unmount();
    }
  });
});
