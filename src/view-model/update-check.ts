// The check for a newer version, run once at start-up and again from the About
// page's "版本更新". The two differ in where the package is downloaded from,
// which App Store entry is used, and in that start-up records the installed
// version name (even when the server could not be asked).
import type { Version } from '../model/version';
import type { PackageInfoPort } from '../platform/package-info';
import type { UpdaterPort } from '../platform/updater';
import { debugLog } from '../util/debug-log';

export const upToDateMessage = '当前已是最新版本';
export const updateNotificationTitle = '您有新的版本更新';
export const updateNotificationDescription = '正在下载更新';

export type UpdatePromptRequest = {
  version: Version;
  /** Starts the download; the prompt does not wait for it. */
  onConfirm: () => void;
};

export type UpdateCheckOptions = {
  /** The server's latest version; null when the request failed (its toast is already shown). */
  getVersion: () => Promise<Version | null>;
  packageInfo: PackageInfoPort;
  updater: UpdaterPort;
  /** Where the package is downloaded from. */
  downloadUrl: (version: Version) => string;
  appStoreId: string;
  showPrompt: (request: UpdatePromptRequest) => void;
  showToast: (message: string) => void;
  /** Given at start-up: records the installed version for the About page. */
  saveVersion?: (buildNumber: number, versionName: string) => void;
};

const decimalInteger = /^[+-]?\d+$/;

/** The build number as an integer, or null when it is not a decimal integer text. */
export function parseBuildNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export async function runUpdateCheck(options: UpdateCheckOptions): Promise<void> {
  const version = await options.getVersion();
  if (version === null && !options.saveVersion) return;

  let versionName: string;
  let buildText: string;
  try {
    ({ versionName, buildNumber: buildText } = await options.packageInfo.getInfo());
  } catch (error) {
    debugLog(`update check: no package information (${String(error)})`);
    return;
  }
  debugLog(`update check: installed ${versionName} build ${buildText}`);
  const installedBuild = parseBuildNumber(buildText);
  if (installedBuild === null) return;
  options.saveVersion?.(installedBuild, versionName);

  if (version === null || version.versionCode === null) return;
  if (installedBuild < version.versionCode) {
    options.showPrompt({
      version,
      onConfirm: () =>
        options.updater.update({
          url: options.downloadUrl(version),
          title: updateNotificationTitle,
          description: updateNotificationDescription,
          appStoreId: options.appStoreId,
        }),
    });
  } else {
    options.showToast(upToDateMessage);
  }
}
