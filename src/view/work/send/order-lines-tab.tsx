import { useState, type ReactNode } from 'react';
import { DrawnLater, useNavigator } from '../../../ui';
import type { ScreenContext } from '../../../view-model/base/screen-context';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import type { ViewStateBaseListModel } from '../../../view-model/base/view-state-base-list-model';
import { SmartRefreshListView } from '../../../widget/smart-refresh-list-view';

export type OrderLinesTabProps<T> = {
  /** Made once, when the tab is first shown. */
  readonly createModel: (context: ScreenContext) => ViewStateBaseListModel<T>;
  readonly renderRow: (row: T) => ReactNode;
};

/** One tab of a delivery order: its whole list, loaded once, refreshed by a pull. */
export function OrderLinesTab<T>({ createModel, renderRow }: OrderLinesTabProps<T>) {
  const navigator = useNavigator();
  const [model] = useState(() => createModel({ navigator }));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        // Asked in the push's own commit; the list follows in a render of its own, or with the answer.
        <DrawnLater isDue={m.isAnswered}>
          <SmartRefreshListView model={m}>
            {m.list.map((row, index) => (
              // Lines carry no key of their own that is sure to be unique.
              <div key={index}>{renderRow(row)}</div>
            ))}
          </SmartRefreshListView>
        </DrawnLater>
      )}
    />
  );
}
