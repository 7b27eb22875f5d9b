import type { StackNavigator } from './types';

// The navigator of the app's outer host, for code that runs outside React (push handlers).
let rootNavigator: StackNavigator | null = null;

export function getRootNavigator(): StackNavigator | null {
  return rootNavigator;
}

/** Set by the outermost `NavigatorHost` while it is mounted. */
export function setRootNavigator(navigator: StackNavigator | null): void {
  rootNavigator = navigator;
}
