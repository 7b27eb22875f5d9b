import { ViewStateBaseModel } from './view-state-base-model';

// A screen model over a server list delivered page by page (pages from 1, 20 rows).
// Every refresh starts a new generation: results of loads started before the
// latest refresh are dropped, so a slow old page never lands in a new list.
export abstract class ViewStateBaseListModel<T> extends ViewStateBaseModel {
  list: readonly T[] = [];
  /** Number of the last page requested. */
  _currentPageNum = 1;
  total = 0;
  /** True while `initData` runs. */
  firstLoad = true;
  /**
   * The message of the latest load when it failed, null once one has succeeded. It
   * outlives the error state (a retry is busy again), so an empty list keeps saying
   * why it is empty until a load answers.
   */
  loadFailure: string | null = null;
  private generation = 0;

  /** True once a load has been answered: with rows, with none, or with a failure. */
  get isAnswered(): boolean {
    return this.list.length > 0 || this.isEmpty || this.isError;
  }

  /** Fetches one page and yields its rows; sets `total` from the payload. */
  abstract loadData(pageNum: number): Promise<readonly T[] | null>;

  async initData(): Promise<void> {
    this.firstLoad = true;
    await this.refresh(true);
    this.firstLoad = false;
  }

  /** Reloads from page 1; yields its rows, or null after a failure or when superseded. */
  async refresh(init = false): Promise<readonly T[] | null> {
    const generation = ++this.generation;
    this.setBusy();
    this._currentPageNum = 1;
    try {
      const rows = (await this.loadData(1)) ?? [];
      if (generation !== this.generation) return null;
      this.list = [...rows];
      this.loadFailure = null;
      if (rows.length === 0) this.setEmpty();
      else this.setIdle();
      return rows;
    } catch (error) {
      if (generation !== this.generation) return null;
      if (init) this.list = [];
      this.failed(error);
      return null;
    }
  }

  /** Loads the next page; yields its rows, or null after a failure or when superseded. */
  async loadMore(): Promise<readonly T[] | null> {
    const generation = this.generation;
    this._currentPageNum += 1;
    // Asked before the busy state is announced: the request leaves without waiting
    // for what the screen does about that state.
    const loading = this.askFor(this._currentPageNum);
    this.setBusy();
    try {
      const rows = (await loading) ?? [];
      if (generation !== this.generation) return null;
      this.loadFailure = null;
      if (rows.length === 0) {
        // Ask for the same page again next time.
        this._currentPageNum -= 1;
      } else {
        this.list = [...this.list, ...rows];
        this.notifyListeners();
      }
      this.setIdle();
      return rows;
    } catch (error) {
      if (generation !== this.generation) return null;
      this._currentPageNum -= 1;
      this.failed(error);
      return null;
    }
  }

  private askFor(pageNum: number): Promise<readonly T[] | null> {
    try {
      return this.loadData(pageNum);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private failed(error: unknown): void {
    this.setError(error);
    // The message is the one setError chose for the toast.
    this.loadFailure = this.viewStateError?.message ?? null;
    this.notifyListeners();
  }

  override onLoginSuccess(): void {
    void this.initData();
  }
}
