import type { ApprovalStep } from '../model/approval-step';
import { requireRows } from '../model/page-data';
import { HttpRepository } from '../net/http-repository';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The approval trail of one objection: one request brings every step, so the page number means nothing. */
export class ApprovalModel extends ViewStateBaseListModel<ApprovalStep> {
  readonly id: string;

  constructor(context: ScreenContext, id: string) {
    super(context);
    this.id = id;
  }

  override async loadData(_pageNum: number): Promise<readonly ApprovalStep[]> {
    return requireRows((await HttpRepository.instance.getApproval({ id: this.id })).rows, 'loadspgj');
  }
}
