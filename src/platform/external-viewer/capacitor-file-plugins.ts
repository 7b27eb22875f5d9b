/*
 * Backs the device viewer port with Capacitor plugins: one step turns a cache path into a device
 * address, the next downloads to that address, and the last passes it to an outside app.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DeviceFilePlugins } from './device-external-viewer-port';

export const capacitorFilePlugins: DeviceFilePlugins = {
  async cacheUri(path) {
    // The path must contain a slash: 'attachments/a.pdf' gives the folder 'attachments'.
    const folder = path.slice(0, path.lastIndexOf('/'));
    // mkdir refuses a folder that is already there; only the address matters.
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return uri;
  },
  async download({ url, path, headers }) {
    await FileTransfer.downloadFile({ url, path, headers });
  },
  async openWithSystem({ filePath, contentType }) {
    await FileOpener.open({ filePath, contentType, openWithDefault: true });
  },
};
