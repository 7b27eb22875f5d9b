/*
 * Binds the shared filtered list to one kind of award: the kind goes into the list's model, the
 * filters start from `bidderParams`, and each row becomes a card whose total is read from that
 * same model.
 */
import type { Bidder } from '../../model/bidder';
import { BidderModel, type TenderKind } from '../../view-model/bidder-model';
import { FilteredListView } from '../pub/filtered-list-view';
import { BidderCard } from './bidder-card';
import { bidderParams } from './query-filters';

/** One tab of the award query: its own filters, pages and scroll position. */
export function BidderItemPage({ tenderKind, isShown }: { readonly tenderKind: TenderKind; readonly isShown: boolean }) {
  return (
    <FilteredListView<Bidder, BidderModel>
      createModel={(context) => new BidderModel(context, tenderKind)}
      createParams={() => bidderParams()}
      renderItem={(bidder, position, model) => <BidderCard bidder={bidder} position={position} total={model.total} />}
      isShown={isShown}
    />
  );
}
