import { Capacitor } from '@capacitor/core';
import type { FilePickerPort } from './file-picker-port';
import { PluginFilePickerPort, readDevicePath, refusePath } from './plugin-file-picker-port';

export type { FilePickerPort } from './file-picker-port';

let port: FilePickerPort | null = null;

export function getFilePickerPort(): FilePickerPort {
  port ??= new PluginFilePickerPort(Capacitor.isNativePlatform() ? readDevicePath : refusePath);
  return port;
}
