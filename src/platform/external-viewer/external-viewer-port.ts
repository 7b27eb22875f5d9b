export type ViewedFile = {
  /** The file's web address (absolute). */
  readonly url: string;
  /** The name the supplier sees; its extension tells the viewer the type. */
  readonly name: string;
  /** The logged-in supplier's token, sent with the download where the port downloads itself. */
  readonly token: string | null;
};

export type ExternalViewerPort = {
  /**
   * Hands a file to whatever the system opens such files with (a viewer, the
   * browser, its downloads). Rejects with an `ExternalViewerError` whose
   * message the supplier can read.
   */
  open(file: ViewedFile): Promise<void>;
};

export type ExternalViewerFailure = 'download' | 'no-viewer' | 'missing-plugin';

export class ExternalViewerError extends Error {
  constructor(
    readonly failure: ExternalViewerFailure,
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'ExternalViewerError';
  }
}
