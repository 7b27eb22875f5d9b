/*
 * Supplies one shared file picker port, created on first use.
 */
import { Capacitor } from '@capacitor/core';
import { requirePlugin } from '../native-plugin';
import type { FilePickerPort } from './file-picker-port';
import { PluginFilePickerPort, readDevicePath, refusePath } from './plugin-file-picker-port';

export type { FilePickerPort } from './file-picker-port';

let port: FilePickerPort | null = null;

export function getFilePickerPort(): FilePickerPort {
  // Native files are read by device path and need the plugin; the browser port gets refusePath as
  // its path reader.
  port ??= Capacitor.isNativePlatform()
    ? new PluginFilePickerPort(readDevicePath, () => requirePlugin('FilePicker'))
    : new PluginFilePickerPort(refusePath);
  return port;
}
