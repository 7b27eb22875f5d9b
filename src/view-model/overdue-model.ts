import type { Overdue } from '../model/overdue';
import { HttpRepository } from '../net/http-repository';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The contract lines still to be delivered ("0") or already overdue ("1"), filtered, page by page. */
export class OverdueModel extends ViewStateBaseListModel<Overdue> {
  readonly overdueFlag: string;
  /** The filter values last applied; the request body. */
  params: Record<string, string> = {};

  constructor(context: ScreenContext, overdueFlag: string) {
    super(context);
    this.overdueFlag = overdueFlag;
  }

  override async loadData(pageNum: number): Promise<readonly Overdue[] | null> {
    // Kept in place when present, added last otherwise.
    this.params.sfcqfh = this.overdueFlag;
    const page = await HttpRepository.instance.getOverdue(pageNum, this.params);
    this.total = page.total ?? 0;
    return page.rows;
  }
}
