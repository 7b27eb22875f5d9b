import type { ObjectionFile } from '../../../model/objection';

// What the web screen's frame can draw by itself. A PDF or an office document
// would leave it blank (the frame neither runs a PDF viewer nor downloads), so
// such files are offered to the system instead, and so is a file of which
// neither the address nor the name tells the type.
const framed = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'txt']);

function extensionOf(name: string | null): string | null {
  if (name == null) return null;
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name.trim());
  return match === null ? null : match[1].toLowerCase();
}

function pathOf(url: string | null): string | null {
  if (url == null) return null;
  try {
    return new URL(url, 'http://host/').pathname;
  } catch {
    return url;
  }
}

/** Whether the attachment opens in the web screen; the address's ending counts first, then the name's. */
export function isShownInFrame(file: ObjectionFile): boolean {
  const extension = extensionOf(pathOf(file.url)) ?? extensionOf(file.wdmc);
  return extension !== null && framed.has(extension);
}
