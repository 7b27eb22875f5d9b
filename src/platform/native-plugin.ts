// Device ports call native plugins that a build may lack (a plugin added to
// package.json without `npx cap sync`, or one left out on purpose). They check
// first, so the app meets a clear error instead of a call into nothing.
import { Capacitor } from '@capacitor/core';

export class MissingPluginError extends Error {
  constructor(
    readonly pluginName: string,
    why = 'run npx cap sync and build the app again',
  ) {
    super(`the native plugin ${pluginName} is missing from this build (${why})`);
    this.name = 'MissingPluginError';
  }
}

export type PluginCheck = (name: string) => boolean;

export const isNativePluginAvailable: PluginCheck = (name) => Capacitor.isPluginAvailable(name);

/** Throws MissingPluginError unless the native side of `name` is in this build. */
export function requirePlugin(name: string, isAvailable: PluginCheck = isNativePluginAvailable): void {
  if (!isAvailable(name)) throw new MissingPluginError(name);
}
