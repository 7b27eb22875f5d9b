import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from './navigator-context';

/**
 * Lets the screen refuse the back action (Android back, browser back, the app bar's back
 * button) while `shouldRefuse()` says so; a `pop()` from code still closes it.
 */
export function useBackGuard(shouldRefuse: () => boolean): void {
  const navigator = useContext(NavigatorContext);
  const { key } = useContext(RouteContext);
  const latest = useRef(shouldRefuse);

  useEffect(() => {
    latest.current = shouldRefuse;
  });

  useEffect(() => {
    if (navigator === null || key === null) return;
    return navigator.addBackGuard(key, () => latest.current());
  }, [navigator, key]);
}
