/*
 * Reads the navigator and the current route from React context; a missing navigator throws at
 * once, while the route is returned as the context holds it.
 */
import { useContext } from 'react';
import { NavigatorContext, RouteContext, type RouteInfo } from './navigator-context';
import type { StackNavigator } from './types';

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: no NavigatorHost above this component');
  return navigator;
}

/** The screen this component is drawn in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}
