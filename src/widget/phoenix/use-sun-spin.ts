import { useEffect, useLayoutEffect, useState } from 'react';
import { useChangeNotifier } from '../../provider/use-change-notifier';
import type { IndicatorState } from '../../ui/pull-refresh';
import { SunSpin } from './sun-spin';

export type SunTurn = {
  /** The sun's rotation in radians at a pulled extent: the pull's angle, or while it spins the angle it spins from. */
  rotationAt(pulledExtent: number): number;
  /** While it spins on its own: the angle the spin started from; otherwise null. */
  readonly spinFrom: number | null;
};

/** The sun's turning for the indicator state; it spins on its own in the spinning states. */
export function useSunSpin(state: IndicatorState): SunTurn {
  const [spin] = useState(() => new SunSpin(state.pulledExtent));
  useChangeNotifier(spin);
  useLayoutEffect(() => {
    spin.follow(state.mode, state.pulledExtent);
  }, [spin, state.mode, state.pulledExtent]);
  useEffect(() => () => spin.stop(), [spin]);
  return { rotationAt: (pulledExtent) => spin.rotation(pulledExtent), spinFrom: spin.spinFrom };
}
