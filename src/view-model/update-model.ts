import type { Version } from '../model/version';
import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseListModel } from './base/view-state-base-list-model';

/** The released versions page by page, and the latest one for the update check. */
export class UpdateModel extends ViewStateBaseListModel<Version> {
  override loadData(pageNum: number): Promise<Version[]> {
    return HttpRepository.instance.getVersionList(pageNum);
  }

  /** The server's latest version; null when the request failed (the error toast is shown). */
  async getVersion(): Promise<Version | null> {
    this.setBusy();
    try {
      const version = await HttpRepository.instance.getVersion();
      this.setIdle();
      return version;
    } catch (error) {
      this.setError(error);
      return null;
    }
  }
}
