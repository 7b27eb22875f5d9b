import type { Notice } from '../model/notice';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';
import type { ScreenContext } from './base/screen-context';
import { takeFirstNotices } from './first-notices';

// The tender notices, page by page; with a keyword only those whose title matches.
export class NoticeModel extends ViewStateBaseListModel<Notice> {
  /** Title search word; null on the home page, where every notice is listed. */
  keyword: string | null;

  /** The first page asked for at start, which the first load of page 1 takes instead of asking again. */
  private firstPage: Promise<readonly Notice[]> | null = null;

  constructor(context: ScreenContext, keyword: string | null) {
    super(context);
    this.keyword = keyword;
  }

  /** The home tab's model, with the first page asked for at start: shown if it is here, else awaited. */
  static forHomeTab(context: ScreenContext): NoticeModel {
    const model = new NoticeModel(context, null);
    const first = takeFirstNotices();
    if (first?.answered) model.showFirstPage(first.answered);
    else if (first) model.firstPage = first.rows;
    return model;
  }

  // The notice endpoint has no total worth keeping: the list ends when a page comes back empty.
  override loadData(pageNum: number): Promise<readonly Notice[]> {
    const first = pageNum === 1 ? this.firstPage : null;
    this.firstPage = null;
    return first ?? HttpRepository.instance.getNotice(pageNum, this.keyword);
  }
}
