import type { Bidder } from '../model/bidder';
import { HttpRepository } from '../net/http-repository';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** 0: price inquiries ("询比价"); 1: tenders and negotiated bids ("招议标"). */
export type TenderKind = 0 | 1;

/** The supplier's awards of one tender kind, filtered, page by page. */
export class BidderModel extends ViewStateBaseListModel<Bidder> {
  readonly tenderKind: TenderKind;
  /** The filter values last applied; the request body. */
  params: Record<string, string> = {};

  constructor(context: ScreenContext, tenderKind: TenderKind) {
    super(context);
    this.tenderKind = tenderKind;
  }

  override async loadData(pageNum: number): Promise<readonly Bidder[] | null> {
    // Kept in place when present, added last otherwise.
    this.params.zybtype = String(this.tenderKind);
    const page = await HttpRepository.instance.getBidder(pageNum, this.params);
    this.total = page.total ?? 0;
    return page.rows;
  }
}
