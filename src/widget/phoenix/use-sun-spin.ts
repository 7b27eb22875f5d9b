import { useEffect, useLayoutEffect, useState } from 'react';
import { useChangeNotifier } from '../../provider/use-change-notifier';
import type { IndicatorState } from '../../ui/pull-refresh';
import { SunSpin } from './sun-spin';

/** The sun's rotation in radians for the indicator state; spins on its own in the spinning states. */
export function useSunSpin(state: IndicatorState): number {
  const [spin] = useState(() => new SunSpin(state.pulledExtent));
  useChangeNotifier(spin);
  useLayoutEffect(() => {
    spin.follow(state.mode, state.pulledExtent);
  }, [spin, state.mode, state.pulledExtent]);
  useEffect(() => () => spin.stop(), [spin]);
  return spin.rotation(state.pulledExtent);
}
