import { useState } from 'react';
import { baseUrl } from '../../config/settings';
import type { Version } from '../../model/version';
import { AppBar, Chevron, Divider, ListTile, Page, useNavigator, type Navigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { UpdateModel } from '../../view-model/update-model';
import { SmartRefreshListView } from '../../widget/smart-refresh-list-view';
import { openWebPage } from '../pub/web-page';

/** Address of a release's notes; a release without id reads "null", as the server expects it then. */
export function releaseNotesUrl(version: Version): string {
  return `${baseUrl()}versionContent?id=${version.id === null ? 'null' : encodeURIComponent(version.id)}`;
}

function VersionRow({ version, navigator }: { version: Version; navigator: Navigator }) {
  const name = version.versionName ?? '';
  return (
    <>
      <ListTile
        title={`${name}主要更新`}
        subtitle={version.versionTime ?? ''}
        trailing={<Chevron />}
        onClick={() => void openWebPage(navigator, `${name} 主要更新`, releaseNotesUrl(version))}
      />
      <Divider />
    </>
  );
}

/** The history of released versions, page by page. */
export function VersionListPage() {
  const navigator = useNavigator();
  const [model] = useState(() => new UpdateModel({ navigator }));
  return (
    <Page appBar={<AppBar title="功能介绍" centerTitle />} isScrollable={false}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <SmartRefreshListView model={m}>
            {m.list.map((version, index) => (
              // Pages may overlap when a release is published meanwhile, so ids are not unique keys.
              <VersionRow key={index} version={version} navigator={navigator} />
            ))}
          </SmartRefreshListView>
        )}
      />
    </Page>
  );
}
