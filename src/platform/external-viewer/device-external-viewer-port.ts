import { MissingPluginError, requirePlugin } from '../native-plugin';
import { ExternalViewerError, type ExternalViewerPort, type ViewedFile } from './external-viewer-port';

/** What the port needs of the file system, the downloader and the system viewer. */
export type DeviceFilePlugins = {
  /** The file:// address of a path in the app's cache folder, its parents made. */
  cacheUri(path: string): Promise<string>;
  download(options: { url: string; path: string; headers: Record<string, string> }): Promise<void>;
  openWithSystem(options: { filePath: string; contentType: string }): Promise<void>;
};

/** The cache folder shared with the system viewer (the only one the file providers expose). */
export const attachmentFolder = 'attachments';

const contentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

/**
 * The server's name for the file, made safe as one file name in our folder:
 * no separators, no "..", no control characters, not empty.
 */
export function cacheFileName(name: string): string {
  const cleaned = Array.from(name, (char) => (char < ' ' || char === '\u007f' ? '_' : char))
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(-120);
  return cleaned === '' ? 'attachment' : cleaned;
}

export const downloadFailedMessage = '文件下载失败，请检查网络后重试';
export const noViewerMessage = '手机上没有能打开此类文件的应用';
export const missingPluginMessage = '此版本的应用无法打开文件，请更新应用';

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * On a phone the web view neither downloads nor leaves for another app on its
 * own, so the file is fetched into the app's cache with the supplier's token
 * and handed to the system viewer as a content address.
 */
export class DeviceExternalViewerPort implements ExternalViewerPort {
  constructor(
    private readonly plugins: DeviceFilePlugins,
    private readonly checkPlugins: () => void,
  ) {}

  async open(file: ViewedFile): Promise<void> {
    try {
      this.checkPlugins();
    } catch (error) {
      if (error instanceof MissingPluginError) {
        throw new ExternalViewerError('missing-plugin', missingPluginMessage, error.message);
      }
      throw error;
    }
    const path = `${attachmentFolder}/${cacheFileName(file.name)}`;
    let filePath: string;
    try {
      filePath = await this.plugins.cacheUri(path);
      const headers: Record<string, string> = file.token ? { token: file.token } : {};
      await this.plugins.download({ url: file.url, path: filePath, headers });
    } catch (error) {
      throw new ExternalViewerError('download', downloadFailedMessage, failureText(error));
    }
    try {
      await this.plugins.openWithSystem({ filePath, contentType: contentTypeOf(file.name) });
    } catch (error) {
      throw new ExternalViewerError('no-viewer', noViewerMessage, failureText(error));
    }
  }
}

export function requireFilePlugins(): void {
  for (const name of ['Filesystem', 'FileTransfer', 'FileOpener']) requirePlugin(name);
}
