// Turns what the file picker plugin reports into our PickedFile. Devices give
// a path that is read on upload (large files never sit in memory); the
// browser gives the File itself.
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '../../model/picked-file';

export type PathReader = (path: string) => Promise<Blob>;

/**
 * Reads a picked browser file through to its end. The browser's File only points
 * at the file on disk: one deleted or changed since it was picked would fail only
 * in the middle of the upload, as if the network had broken.
 */
export async function readThrough(blob: Blob): Promise<Blob> {
  // In slices, so a large file is never held whole; an empty one is still opened once.
  const slice = 1024 * 1024;
  let offset = 0;
  do {
    await blob.slice(offset, offset + slice).arrayBuffer();
    offset += slice;
  } while (offset < blob.size);
  return blob;
}

export function toPickedFile(file: PluginFile, readPath: PathReader): PickedFile {
  const { blob, path, name, size } = file;
  if (blob) return { name, size, read: () => readThrough(blob) };
  if (path) return { name, size, read: () => readPath(path) };
  return {
    name,
    size,
    read: () => Promise.reject(new Error(`${name}: the picker gave neither the file nor its path`)),
  };
}

/** The picker plugins reject a dismissed picker with a "canceled" message. */
export function isPickerCanceled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
