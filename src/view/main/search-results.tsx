import { useState } from 'react';
import { useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { NoticeModel } from '../../view-model/notice-model';
import { SmartRefreshListView } from '../../widget/smart-refresh-list-view';
import { NoticeRow } from './notice-row';

export type SearchResultsProps = {
  /** A non-empty title search word. */
  readonly keyword: string;
};

/** The notices whose title matches `keyword`, with refresh and load-more. */
export function SearchResults({ keyword }: SearchResultsProps) {
  const navigator = useNavigator();
  const [model] = useState(() => new NoticeModel({ navigator }, keyword));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(notices) => void notices.initData()}
      builder={(notices) => (
        <SmartRefreshListView model={notices}>
          {notices.list.map((notice, index) => (
            // Pages may overlap when notices are published meanwhile, so ids are not unique keys.
            <NoticeRow key={index} notice={notice} />
          ))}
        </SmartRefreshListView>
      )}
    />
  );
}
