import { Capacitor } from '@capacitor/core';
import type { ExternalViewerPort } from './external-viewer-port';
import { DeviceExternalViewerPort, requireFilePlugins } from './device-external-viewer-port';

export type { ExternalViewerPort, ViewedFile } from './external-viewer-port';
export { ExternalViewerError } from './external-viewer-port';

// The browser opens the address beside the app (its PDF viewer, or a download).
// A window cannot carry the token header; the file addresses work without it.
const windowViewer: ExternalViewerPort = {
  async open(file) {
    window.open(file.url, '_blank', 'noopener');
  },
};

let port: ExternalViewerPort | null = null;

export function getExternalViewerPort(): ExternalViewerPort {
  port ??= Capacitor.isNativePlatform()
    ? new DeviceExternalViewerPort(
        {
          // The plugins' code is only fetched on a phone, the first time a file is opened.
          cacheUri: async (path) => (await import('./capacitor-file-plugins')).capacitorFilePlugins.cacheUri(path),
          download: async (options) => (await import('./capacitor-file-plugins')).capacitorFilePlugins.download(options),
          openWithSystem: async (options) =>
            (await import('./capacitor-file-plugins')).capacitorFilePlugins.openWithSystem(options),
        },
        requireFilePlugins,
      )
    : windowViewer;
  return port;
}
