import type { Objection } from '../model/objection';
import { requireRows } from '../model/page-data';
import type { PickedFile } from '../model/picked-file';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** A file the supplier has picked to send with a handling, in the order picked. */
export type FileObject = PickedFile;

/** The quality objections raised against the supplier, page by page, and the supplier's handling of one. */
export class ObjectionModel extends ViewStateBaseListModel<Objection> {
  /** The confirmed filter values, sent as the request body. */
  params: Record<string, string> = {};
  /** Share of a handling upload sent so far (0 to 1) while one runs; null otherwise. */
  sendProgress: number | null = null;
  private upload: AbortController | null = null;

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
      // An upload the supplier abandoned ends quietly.
      if (!upload.signal.aborted) this.setError(error);
    }
    this.upload = null;
    this.sendProgress = null;
    this.setIdle();
    return isDone;
  }

  /** Stops a running handling upload; it then ends as not sent, without a message. */
  abandonDeal(): void {
    this.upload?.abort();
  }

  get isDealing(): boolean {
    return this.upload !== null;
  }
}
