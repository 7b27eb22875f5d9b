import { useEffect, useRef, useState } from 'react';
import { toWebAddress } from '../../platform/web-address';
import { AppBar, Page } from '../../ui';
import { debugLog } from '../../util/debug-log';
import { ListFirstView } from '../../widget/list-first-view';
import { connectPrintChannel } from './print-channel';
import './web-page.css';

export type WebPageProps = {
  readonly title: string;
  readonly url: string;
};

// Server content runs with scripts but in a sandbox without the app's origin:
// an attachment or notice page can never read the app's storage (the stored
// user carries the token) or reach into its screens.
const frameSandbox = 'allow-scripts allow-forms allow-popups';

/** A title bar over the page at `url`; the page is shown once it has loaded. */
export function WebPage({ title, url }: WebPageProps) {
  const [address] = useState(() => {
    debugLog(`WebPage url: ${url}`);
    return toWebAddress(url, location.href);
  });
  const [isLoaded, setLoaded] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    return frame ? connectPrintChannel(frame) : undefined;
  }, []);

  return (
    <Page appBar={<AppBar title={title} />} isScrollable={false} bodyClassName="web-page__body">
      {address === null ? (
        <div className="web-page__refused" role="alert">
          <p className="web-page__refused-title">无法打开此地址</p>
          <p className="web-page__refused-address">{url}</p>
        </div>
      ) : (
        <>
          {!isLoaded && (
            <div className="web-page__progress">
              <ListFirstView />
            </div>
          )}
          <iframe
            ref={frameRef}
            className={isLoaded ? 'web-page__frame' : 'web-page__frame web-page__frame--loading'}
            title={title}
            src={address}
            sandbox={frameSandbox}
            allow="autoplay; fullscreen"
            onLoad={() => setLoaded(true)}
          />
        </>
      )}
    </Page>
  );
}
