// Turns what the file picker plugin reports into our PickedFile. Devices give
// a path that is read on upload (large files never sit in memory); the
// browser gives the File itself.
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '../../model/picked-file';

export type PathReader = (path: string) => Promise<Blob>;

export function toPickedFile(file: PluginFile, readPath: PathReader): PickedFile {
  const { blob, path, name } = file;
  if (blob) return { name, read: async () => blob };
  if (path) return { name, read: () => readPath(path) };
  return {
    name,
    read: () => Promise.reject(new Error(`${name}: the picker gave neither the file nor its path`)),
  };
}

/** The picker plugins reject a dismissed picker with a "canceled" message. */
export function isPickerCanceled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
