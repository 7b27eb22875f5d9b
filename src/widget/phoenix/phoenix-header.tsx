import type { IndicatorState } from '../../ui/pull-refresh';
import { PhoenixHeaderWidget } from './phoenix-header-widget';
import { PhoenixIndicator } from './phoenix-indicator';

/** The refresh indicator with the sun scene. */
export class PhoenixHeader extends PhoenixIndicator {
  contentBuilder(state: IndicatorState) {
    return <PhoenixHeaderWidget state={state} />;
  }
}
