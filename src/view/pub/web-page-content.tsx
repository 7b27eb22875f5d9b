import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toWebAddress } from '../../platform/web-address';
import { AppBar, Page, useFirstFramePainted } from '../../ui';
import { debugLog } from '../../util/debug-log';
import { ListEmptyView } from '../../widget/list-empty-view';
import { ListFirstView } from '../../widget/list-first-view';
import { connectPrintChannel } from './print-channel';
import { probeWebAddress } from './web-page-probe';
import './web-page.css';

export type WebPageProps = {
  readonly title: string;
  readonly url: string;
};

// Server content runs with scripts but in a sandbox without the app's origin:
// an attachment or notice page can never read the app's storage (the stored
// user carries the token) or reach into its screens.
const frameSandbox = 'allow-scripts allow-forms allow-popups';

/** The sandboxed frame itself, with the channel its page may print to. */
function PageFrame({ title, address, isLoaded, onLoad }: { title: string; address: string; isLoaded: boolean; onLoad: () => void }) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    return frame ? connectPrintChannel(frame) : undefined;
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={isLoaded ? 'web-page__frame' : 'web-page__frame web-page__frame--loading'}
      title={title}
      src={address}
      sandbox={frameSandbox}
      allow="autoplay; fullscreen"
      onLoad={onLoad}
    />
  );
}

/**
 * One try at showing the page: the address is checked from the push's own commit,
 * and the frame, whose making and first layout would stretch the tap's own task
 * past 50 ms on a slow phone, is made once the screen's first frame is painted.
 */
function FramedPage({ title, address, onFailure }: { title: string; address: string; onFailure: (message: string) => void }) {
  const [isLoaded, setLoaded] = useState(false);
  const isFramed = useFirstFramePainted();

  // In the commit itself, as the screens' models ask: not a frame later.
  useLayoutEffect(() => {
    let isCurrent = true;
    void probeWebAddress(address).then((failure) => {
      if (failure !== null && isCurrent) onFailure(failure);
    });
    return () => {
      isCurrent = false;
    };
  }, [address, onFailure]);

  return (
    <>
      {!isLoaded && (
        <div className="web-page__progress">
          <ListFirstView />
        </div>
      )}
      {isFramed && <PageFrame title={title} address={address} isLoaded={isLoaded} onLoad={() => setLoaded(true)} />}
    </>
  );
}

/** A title bar over the page at `url`; the page is shown once it has loaded, or why it could not be. */
export function WebPage({ title, url }: WebPageProps) {
  const [address] = useState(() => {
    debugLog(`WebPage url: ${url}`);
    return toWebAddress(url, location.href);
  });
  const [failure, setFailure] = useState<string | null>(null);
  // A retry is a new frame, loading afresh.
  const [attempt, setAttempt] = useState(0);

  let content;
  if (address === null) {
    content = (
      <div className="web-page__refused" role="alert">
        <p className="web-page__refused-title">无法打开此地址</p>
        <p className="web-page__refused-address">{url}</p>
      </div>
    );
  } else if (failure !== null) {
    content = (
      <ListEmptyView
        failure={failure}
        onRetry={() => {
          setFailure(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  } else {
    content = <FramedPage key={attempt} title={title} address={address} onFailure={setFailure} />;
  }
  return (
    <Page appBar={<AppBar title={title} />} isScrollable={false} bodyClassName="web-page__body">
      {content}
    </Page>
  );
}
