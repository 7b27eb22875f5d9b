import type { Overdue } from '../../model/overdue';
import { AppBar, Page } from '../../ui';
import { OverdueModel } from '../../view-model/overdue-model';
import { FilteredListView, filteredListPictures } from '../pub/filtered-list-view';
import { OverdueCard, overdueCardPictures } from './overdue-card';
import { overdueParams } from './query-filters';

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const overduePictures: readonly string[] = [...filteredListPictures, ...overdueCardPictures];

/** Contract lines still to be delivered ("0") or already overdue ("1"). */
export function OverduePage({ overdueFlag }: { readonly overdueFlag: string }) {
  // Any flag other than "1" gets the second title, while the model still receives the raw value.
  return (
    <Page appBar={<AppBar title={overdueFlag === '1' ? '超期待交货' : '待交货'} />} isScrollable={false}>
      <FilteredListView<Overdue, OverdueModel>
        createModel={(context) => new OverdueModel(context, overdueFlag)}
        createParams={() => overdueParams()}
        renderItem={(line, position, model) => <OverdueCard line={line} position={position} total={model.total} />}
      />
    </Page>
  );
}
