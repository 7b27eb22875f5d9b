/*
 * Checks that the port leaves the app exactly when the back handler returns false, using a fake
 * App plugin whose stored listener the test fires by hand.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      app.listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    exitApp: app.exitApp,
  },
}));

const { CapacitorBackButtonPort } = await import('./capacitor-back-button-port');

describe('CapacitorBackButtonPort', () => {
  it.each([
    ['a dialog or screen was closed, or a busy screen refused', true, false],
    ['nothing is open above the home shell', false, true],
  ])('when %s (handled: %s), leaves the app: %s', async (_case, isHandled, isLeft) => {
    app.listeners.clear();
    app.exitApp.mockClear();
    const handleBack = vi.fn(() => isHandled);
    // The check stands for an available plugin; otherwise wire returns before it adds a listener.
    new CapacitorBackButtonPort(() => true).wire(handleBack);
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));

    app.listeners.get('backButton')?.();
    expect(handleBack).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(isLeft ? 1 : 0);
  });
});
