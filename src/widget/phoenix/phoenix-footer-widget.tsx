import type { IndicatorState } from '../../ui/pull-refresh';
import { PhoenixScene } from './phoenix-scene';
import { useSunSpin } from './use-sun-spin';

/** The pull-up scene: the same layers grouped and held to the bottom of the footer area. */
export function PhoenixFooterWidget({ state }: { state: IndicatorState }) {
  const sun = useSunSpin(state);
  return (
    <div className="phoenix" data-mode={state.mode}>
      <PhoenixScene state={state} sun={sun} isGrouped />
    </div>
  );
}
