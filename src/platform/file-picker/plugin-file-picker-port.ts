import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '../../model/picked-file';
import type { FilePickerPort } from './file-picker-port';
import { isPickerCanceled, toPickedFile, type PathReader } from './picked-file-conversion';

/** Devices: the picked file's path, read through the web view's file bridge when it is uploaded. */
export const readDevicePath: PathReader = async (path) => {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`file could not be read (${response.status})`);
  return response.blob();
};

/** The browser hands over File objects and never a path. */
export const refusePath: PathReader = (path) => Promise.reject(new Error(`no file access by path: ${path}`));

/**
 * The plugin serves both sides: natively on devices, and in the browser with
 * its own file chooser; only the way a file is read differs.
 */
export class PluginFilePickerPort implements FilePickerPort {
  constructor(
    private readonly readPath: PathReader,
    /** Throws when the plugin's native side is missing; the browser side is always there. */
    private readonly ensurePlugin: () => void = () => undefined,
  ) {}

  async pickFiles(): Promise<PickedFile[]> {
    this.ensurePlugin();
    try {
      const result = await FilePicker.pickFiles({ limit: 0, readData: false });
      return result.files.map((file) => toPickedFile(file, this.readPath));
    } catch (error) {
      if (isPickerCanceled(error)) return [];
      throw error;
    }
  }
}
