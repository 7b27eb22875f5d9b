import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from './navigator-context';

/**
 * What the screen completes with when the back action closes it (Android back,
 * browser back, the app bar's back button); undefined leaves it without a result.
 */
export function useBackResult(result: () => unknown): void {
  const navigator = useContext(NavigatorContext);
  const { key } = useContext(RouteContext);
  const latest = useRef(result);

  useEffect(() => {
    latest.current = result;
  });

  useEffect(() => {
    if (navigator === null || key === null) return;
    return navigator.addBackResult(key, () => latest.current());
  }, [navigator, key]);
}
