// What the platform says about the installed package.
export type PackageInfo = {
  versionName: string;
  /** The build number as the platform reports it: a decimal integer text. */
  buildNumber: string;
};

export type PackageInfoPort = {
  getInfo(): Promise<PackageInfo>;
};
