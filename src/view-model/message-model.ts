import type { Message } from '../model/message';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The user's messages, page by page. */
export class MessageModel extends ViewStateBaseListModel<Message> {
  // A page without "rows" counts as an empty one: the list then ends or shows its placeholder.
  override async loadData(pageNum: number): Promise<readonly Message[]> {
    const page = await HttpRepository.instance.getMessage(pageNum);
    this.total = page.total ?? 0;
    return page.rows ?? [];
  }
}
