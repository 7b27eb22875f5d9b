import type { Notice } from '../model/notice';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';
import type { ScreenContext } from './base/screen-context';

// The tender notices, page by page; with a keyword only those whose title matches.
export class NoticeModel extends ViewStateBaseListModel<Notice> {
  /** Title search word; null on the home page, where every notice is listed. */
  keyword: string | null;

  constructor(context: ScreenContext, keyword: string | null) {
    super(context);
    this.keyword = keyword;
  }

  // The notice endpoint has no total worth keeping: the list ends when a page comes back empty.
  override loadData(pageNum: number): Promise<readonly Notice[]> {
    return HttpRepository.instance.getNotice(pageNum, this.keyword);
  }
}
