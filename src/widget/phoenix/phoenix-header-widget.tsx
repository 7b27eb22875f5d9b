import type { IndicatorState } from '../../ui/pull-refresh';
import { PhoenixScene } from './phoenix-scene';
import { useSunSpin } from './use-sun-spin';

/** The pull-down scene; the container gives it the whole header area. */
export function PhoenixHeaderWidget({ state }: { state: IndicatorState }) {
  const sun = useSunSpin(state);
  return (
    <div className="phoenix" data-mode={state.mode}>
      <PhoenixScene state={state} sun={sun} />
    </div>
  );
}
