/*
 * Shows a file's name with a button that passes its address, and the current user's token or null,
 * to the external viewer port. If the address cannot be resolved, a message takes the button's
 * place. While an open call is pending the button has no click handler, so a second tap starts
 * nothing; the outcome gives the handler back and, on failure, puts a text under the button.
 */
import { mdiFileDocumentOutline } from '@mdi/js';
import { useState } from 'react';
import { ExternalViewerError, getExternalViewerPort } from '../../platform/external-viewer';
import { toWebAddress } from '../../platform/web-address';
import { useUser } from '../../provider/app-state';
import { AppBar, Icon, Page, RaisedButton, type Navigator } from '../../ui';
import './file-offer-page.css';

export type FileOfferPageProps = {
  readonly title: string;
  readonly url: string;
};

/** A file the web screen cannot show (a PDF, an office document): offered to the system to open or keep. */
export function FileOfferPage({ title, url }: FileOfferPageProps) {
  // The initializer runs on the first render only, so a mounted page keeps its address even if the
  // url prop changes.
  const [address] = useState(() => toWebAddress(url, location.href));
  const token = useUser()?.token ?? null;
  const [isOpening, setOpening] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const open = (fileAddress: string) => {
    setOpening(true);
    // Clears the last attempt's message, so a retry does not run with an old failure on show.
    setFailure(null);
    getExternalViewerPort()
      .open({ url: fileAddress, name: title, token })
      .then(
        () => setOpening(false),
        (error: unknown) => {
          setOpening(false);
          // Only an ExternalViewerError brings its own text to the screen; any other rejection
          // gets the general message.
          setFailure(error instanceof ExternalViewerError ? error.message : '无法打开此文件');
        },
      );
  };
  return (
    <Page appBar={<AppBar title={title} />} background="var(--surface)">
      <div className="file-offer-page">
        <Icon path={mdiFileDocumentOutline} size={72} color="var(--grey)" />
        <p className="file-offer-page__name">{title}</p>
        {address === null ? (
          <p className="file-offer-page__hint" role="alert">
            无法打开此地址
          </p>
        ) : (
          <>
            <p className="file-offer-page__hint">此类文件无法在应用内预览，可用手机上的应用打开或下载</p>
            <RaisedButton className="file-offer-page__open" onClick={isOpening ? undefined : () => open(address)}>
              打开或下载
            </RaisedButton>
            {failure !== null && (
              <p className="file-offer-page__failure" role="alert">
                {failure}
              </p>
            )}
          </>
        )}
      </div>
    </Page>
  );
}

export function openFileOfferPage(navigator: Navigator, title: string, url: string): Promise<unknown> {
  return navigator.push({ build: () => <FileOfferPage title={title} url={url} />, transition: 'platform' });
}
