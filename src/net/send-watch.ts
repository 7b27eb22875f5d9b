// The time limit of an upload. One limit for the whole exchange cuts off a
// large upload on a slow line while it is still sending; instead the limit
// runs afresh with every bit of progress, so it catches a send that makes no
// progress and, after the last byte, a reply that does not come.

export type SendWatchExpiry = 'sendTimeout' | 'receiveTimeout';

export class SendWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isAllSent = false;
  private expiry: SendWatchExpiry | null = null;
  private readonly removeOuter: () => void;
  private restarts = 0;

  constructor(
    private readonly limitMs: number,
    outer?: AbortSignal,
  ) {
    const abort = () => this.controller.abort(outer?.reason);
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    this.removeOuter = () => outer?.removeEventListener('abort', abort);
    this.restart();
  }

  /** Aborts the exchange when it has made no progress for the limit, or when the caller's signal aborts. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the watch gave up, or null while it has not. */
  get expired(): SendWatchExpiry | null {
    return this.expiry;
  }

  /** Bytes have gone out; with `total` known, the last byte is recognised. */
  progress(sent: number, total: number | null | undefined): void {
    if (total != null && total > 0 && sent >= total) this.isAllSent = true;
    this.restart();
  }

  /** The exchange is over, one way or another. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.removeOuter();
  }

  private restart(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const restarts = ++this.restarts;
    this.timer = setTimeout(() => {
      // When the thread was held up (a busy or suspended phone), the progress
      // of that time may still be waiting behind this timer: let it in first.
      this.timer = setTimeout(() => {
        if (restarts !== this.restarts) return;
        this.expiry = this.isAllSent ? 'receiveTimeout' : 'sendTimeout';
        this.controller.abort(new Error(this.expiry));
      }, 0);
    }, this.limitMs);
  }
}
