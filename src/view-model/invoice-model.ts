import type { Invoice } from '../model/invoice';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The settlements still to be invoiced, filtered, page by page. */
export class InvoiceModel extends ViewStateBaseListModel<Invoice> {
  /** The filter values last applied; the request body. */
  params: Record<string, string> = {};

  override async loadData(pageNum: number): Promise<readonly Invoice[] | null> {
    const page = await HttpRepository.instance.getInvoice(pageNum, this.params);
    this.total = page.total ?? 0;
    return page.rows;
  }
}
