import type { ExternalViewerPort } from './external-viewer-port';

export type { ExternalViewerPort } from './external-viewer-port';

// The browser opens the address beside the app (its PDF viewer, or a download).
// In the Capacitor shell a window to another host leaves the web view for the
// system, which opens the file with the app the user has for it.
const windowViewer: ExternalViewerPort = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export function getExternalViewerPort(): ExternalViewerPort {
  return windowViewer;
}
