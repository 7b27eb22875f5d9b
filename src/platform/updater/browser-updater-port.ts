/*
 * Resolves the requested package address against the configured base and opens it in a new browser
 * tab; an unusable address is logged and nothing opens.
 */
import { baseUrl } from '../../config/settings';
import { debugLog } from '../../util/debug-log';
import { toWebAddress } from '../web-address';
import type { UpdateRequest, UpdaterPort } from './updater-port';

type OpenWindow = (url: string, target: string) => unknown;

/** The browser downloads the package itself. */
export class BrowserUpdaterPort implements UpdaterPort {
  /**
   * Replaceable by the caller; "noopener" denies the new page a handle on this window.
   */
  constructor(private readonly open: OpenWindow = (url, target) => window.open(url, target, 'noopener')) {}

  update(request: UpdateRequest): void {
    const url = toWebAddress(request.url, baseUrl());
    if (!url) {
      debugLog(`update: not a web address: ${request.url}`);
      return;
    }
    this.open(url, '_blank');
  }
}
