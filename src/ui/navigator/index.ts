export * from './types';
export { NavigatorHost, type NavigatorHostProps } from './navigator-host';
export { useNavigator, useRoute } from './use-navigator';
export { useBackGuard } from './use-back-guard';
export { useBackResult } from './use-back-result';
export { getRootNavigator } from './root-navigator';
export { transitionSpecs, FAST_OUT_SLOW_IN, type TransitionSpec } from './transitions';
export type { RouteInfo } from './navigator-context';
