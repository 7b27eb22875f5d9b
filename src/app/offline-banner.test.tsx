/*
 * Renders a page inside the notice wrapper and flips the connectivity the browser reports,
 * checking that the banner appears between the app bar and the body, and goes away again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrowserNetworkPort } from '../platform/network/browser-network-port';
import { AppBar, Page } from '../ui';
import { OfflineNotice, offlineText } from './offline-banner';

/**
 * The property is redefined before the event goes out, so a listener that reads `navigator.onLine`
 * during the event sees the new value. `configurable` lets the next call redefine it.
 */
function setOnline(isOnline: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => isOnline });
  window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
}

describe('OfflineNotice', () => {
  it('shows the banner between app bar and body while offline, and takes it away when back', () => {
    setOnline(true);
    render(
      <OfflineNotice network={new BrowserNetworkPort()}>
        <Page appBar={<AppBar title="标题" />}>
          <p>行</p>
        </Page>
      </OfflineNotice>,
    );
    expect(screen.queryByText(offlineText)).toBeNull();

    act(() => setOnline(false));
    const banner = screen.getByText(offlineText);
    expect(banner.previousElementSibling).toHaveClass('ui-app-bar');
    expect(banner.nextElementSibling?.tagName).toBe('MAIN');
    expect(screen.getByText('行')).toBeInTheDocument();

    act(() => setOnline(true));
    expect(screen.queryByText(offlineText)).toBeNull();
  });
});
