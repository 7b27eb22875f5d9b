import type { Objection } from '../model/objection';
import { requireRows } from '../model/page-data';
import type { PickedFile } from '../model/picked-file';
import { HttpRepository, pageSize } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** A file the supplier has picked to send with a handling, in the order picked. */
export type FileObject = PickedFile;

/** The largest file the server takes with a handling. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

// The list is filtered by these texts (contains-match); an objection always matches its own.
const FILTER_KEYS = ['sbmc', 'ggxh', 'ddbh', 'hth', 'lxdbh'] as const;

/**
 * What the handling screen reports when it closes: handled, or sent whole with the
 * outcome still to be read from the server once `settled` (no handling running) is reached.
 */
export type DealExit = { readonly isHandled: true } | { readonly isHandled: false; readonly settled: Promise<void> };

/** The quality objections raised against the supplier, page by page, and the supplier's handling of one. */
export class ObjectionModel extends ViewStateBaseListModel<Objection> {
  /** The confirmed filter values, sent as the request body. */
  params: Record<string, string> = {};
  /** Share of a handling upload sent so far (0 to 1) while one runs; null otherwise. */
  sendProgress: number | null = null;
  /**
   * A handling went out whole and failed: whatever the answer (a time-out, a broken
   * connection, "already handled"), only the server now tells whether it holds it.
   */
  hasSentWhole = false;
  private upload: AbortController | null = null;
  private isListShown = false;
  private uploadEnd: Promise<void> = Promise.resolve();

  override async loadData(pageNum: number): Promise<readonly Objection[]> {
    const data = await HttpRepository.instance.getObjection(pageNum, this.params);
    this.total = data.total ?? 0;
    return requireRows(data.rows, 'findsummary');
  }

  /**
   * Sends the supplier's opinion with the files; true when the server took it.
   * A second call while one runs is ignored, so a double tap sends one handling.
   */
  async dealObjection(id: string, opinion: string, attachments: readonly FileObject[]): Promise<boolean> {
    if (this.upload !== null) return false;
    const upload = new AbortController();
    this.upload = upload;
    this.sendProgress = 0;
    let endUpload = () => {};
    this.uploadEnd = new Promise((resolve) => (endUpload = resolve));
    this.setBusy();
    let isDone = false;
    try {
      await HttpRepository.instance.dealObjection(id, opinion, attachments, {
        signal: upload.signal,
        onSendProgress: (sent, total) => {
          if (total === null || total <= 0 || this.upload !== upload) return;
          this.sendProgress = Math.min(1, sent / total);
          this.notifyListeners();
        },
      });
      isDone = true;
    } catch (error) {
      if (this.isAllSent) this.hasSentWhole = true;
      // An upload the supplier abandoned, or one whose screen has closed, ends quietly.
      if (!upload.signal.aborted && !this.isDisposed) this.setError(error);
    }
    this.upload = null;
    this.sendProgress = null;
    this.setIdle();
    endUpload();
    return isDone;
  }

  /** Stops a running handling upload; it then ends as not sent, without a message. */
  abandonDeal(): void {
    this.upload?.abort();
  }

  get isDealing(): boolean {
    return this.upload !== null;
  }

  /**
   * What the screen tells the one below when it closes now: nothing while no
   * handling was sent whole; otherwise the server is to be asked once none runs.
   */
  get exitWithoutSuccess(): DealExit | undefined {
    if (!this.isAllSent && !this.hasSentWhole) return undefined;
    return { isHandled: false, settled: this.uploadEnd };
  }

  /** Every byte of the running handling has gone: only the server's answer is awaited. */
  get isAllSent(): boolean {
    return this.upload !== null && this.sendProgress === 1;
  }

  /**
   * The objection as the server holds it now, read from the list under its own
   * filter values, page by page; null when it is no longer listed or the read failed
   * (the failure is reported like any other).
   */
  async reloadObjection(objection: Objection): Promise<Objection | null> {
    const filter = Object.fromEntries(FILTER_KEYS.map((key) => [key, objection[key] ?? '']));
    try {
      for (let pageNum = 1; ; pageNum++) {
        const data = await HttpRepository.instance.getObjection(pageNum, filter);
        const rows = requireRows(data.rows, 'findsummary');
        const found = rows.find((row) => row.id === objection.id);
        if (found) return found;
        if (rows.length < pageSize || pageNum * pageSize >= (data.total ?? 0)) return null;
      }
    } catch (error) {
      this.setError(error);
      this.setIdle();
      return null;
    }
  }

  /** Puts the server's record of an objection in place of the loaded one, where it stands. */
  replaceObjection(updated: Objection): void {
    if (!this.list.some((row) => row.id === updated.id)) return;
    this.list = this.list.map((row) => (row.id === updated.id ? updated : row));
    this.notifyListeners();
  }

  override initData(): Promise<void> {
    this.isListShown = true;
    return super.initData();
  }

  /** Only a model that shows a list reloads it after a new login; the handling screen's has none. */
  override onLoginSuccess(): void {
    if (this.isListShown) super.onLoginSuccess();
  }
}
