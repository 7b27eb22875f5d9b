// Hands a new package to the platform. The app does not wait for the result.
export type UpdateRequest = {
  /** Download address of the package (Android and the browser). */
  url: string;
  /** Text of the download notification, where the platform shows one. */
  title: string;
  description: string;
  /** Store entry opened on iOS. */
  appStoreId: string;
};

export type UpdaterPort = {
  update(request: UpdateRequest): void;
};

export function appStoreAddress(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}
