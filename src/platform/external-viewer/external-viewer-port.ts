export type ExternalViewerPort = {
  /** Hands a web address to whatever the system opens such files with (a viewer, the browser, its downloads). */
  open(url: string): void;
};
