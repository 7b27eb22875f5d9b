import type { ObjectionFile } from '../../../model/objection';
import { AppBar, Chevron, Divider, ListTile, Page, useNavigator } from '../../../ui';
import { openFileOfferPage } from '../../pub/file-offer-page';
import { openWebPage } from '../../pub/web-page';
import { ListEmptyView } from '../../../widget/list-empty-view';
import { isShownInFrame } from './attachment-kind';
import './objection-detail.css';

/** The attachments of an objection; each opens in the web screen, or is offered to the system when that cannot show it. */
export function ObjectionFilePage({ files }: { files: readonly ObjectionFile[] }) {
  const navigator = useNavigator();
  return (
    <Page appBar={<AppBar title="附件" />} background="var(--surface)">
      {files.length === 0 && (
        <div className="objection-files__empty">
          <ListEmptyView />
        </div>
      )}
      {files.map((file, index) => (
        // Two attachments may share a name, so rows are told apart by position.
        <div key={index}>
          <ListTile
            title={file.wdmc ?? ''}
            subtitle={`类别：${file.lb ?? ''}`}
            trailing={<Chevron />}
            onClick={() => {
              const title = file.wdmc ?? '';
              const url = file.url ?? '';
              void (isShownInFrame(file) ? openWebPage(navigator, title, url) : openFileOfferPage(navigator, title, url));
            }}
          />
          <Divider />
        </div>
      ))}
    </Page>
  );
}
