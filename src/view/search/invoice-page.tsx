import type { Invoice } from '../../model/invoice';
import { AppBar, Page, useNavigator } from '../../ui';
import { InvoiceModel } from '../../view-model/invoice-model';
import { FilteredListView, filteredListPictures } from '../pub/filtered-list-view';
import { openWebPage } from '../pub/web-page';
import { InvoiceCard, SETTLEMENT_TITLE } from './invoice-card';
import { invoiceParams } from './query-filters';

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const invoicePictures: readonly string[] = filteredListPictures;

/** The settlements still to be invoiced; each opens its settlement document. */
export function InvoicePage() {
  const navigator = useNavigator();
  // Nothing waits for the pushed screen, so its promise is discarded. A record without a reportUrl
  // still opens the screen, with an empty address.
  const open = (invoice: Invoice) => void openWebPage(navigator, SETTLEMENT_TITLE, invoice.reportUrl ?? '');
  return (
    <Page appBar={<AppBar title="待开票" />} isScrollable={false}>
      <FilteredListView<Invoice, InvoiceModel>
        createModel={(context) => new InvoiceModel(context)}
        createParams={() => invoiceParams()}
        renderItem={(invoice, position, model) => <InvoiceCard invoice={invoice} position={position} total={model.total} onOpen={open} />}
      />
    </Page>
  );
}
