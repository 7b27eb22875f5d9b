import { useSyncExternalStore, type ReactNode } from 'react';
import type { NetworkPort } from '../platform/network';
import { PageNoticeContext } from '../ui';
import './offline-banner.css';

export const offlineText = '网络不可用';

/** The thin strip under the app bar while the device reports no network. */
export function OfflineBanner() {
  return (
    <div className="offline-banner" aria-live="polite">
      {offlineText}
    </div>
  );
}

/** Puts the banner under every screen's app bar while `network` reports none; the screens keep what they show. */
export function OfflineNotice({
  network,
  children,
}: {
  readonly network: NetworkPort;
  readonly children: ReactNode;
}) {
  const isOnline = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.isOnline(),
    // Rendered ahead of the device (a test's server rendering): no notice.
    () => true,
  );
  return (
    <PageNoticeContext.Provider value={isOnline ? null : <OfflineBanner />}>
      {children}
    </PageNoticeContext.Provider>
  );
}
