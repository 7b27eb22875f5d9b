import type { IndicatorState } from '../../ui/pull-refresh';
import { PhoenixScene } from './phoenix-scene';
import { useSunSpin } from './use-sun-spin';

/** The pull-up scene: the same layers grouped and held to the bottom of the footer area. */
export function PhoenixFooterWidget({ state }: { state: IndicatorState }) {
  const sun = useSunSpin(state);
  return (
    <div className="phoenix" data-mode={state.mode}>
      <div className="phoenix__footer-group" style={{ height: Math.max(state.pulledExtent, state.indicatorExtent) }}>
        <PhoenixScene pulledExtent={state.pulledExtent} indicatorExtent={state.indicatorExtent} sunRotation={sun.rotation} sunSpinFrom={sun.spinFrom} />
      </div>
    </div>
  );
}
