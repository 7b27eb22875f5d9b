import type { Indicator, IndicatorState } from '../../ui/pull-refresh';
import { PhoenixHeaderWidget } from './phoenix-header-widget';

/** The refresh indicator with the sun scene: 80 px area, armed at 80 px, result shown for 1 s. */
export class PhoenixHeader implements Indicator {
  readonly extent = 80;
  readonly triggerDistance = 80;
  readonly completeDurationMs = 1000;
  readonly isFloating = false;
  readonly isInfinite = false;
  readonly isHapticFeedback: boolean;

  constructor({ isHapticFeedback = false }: { isHapticFeedback?: boolean } = {}) {
    this.isHapticFeedback = isHapticFeedback;
  }

  contentBuilder(state: IndicatorState) {
    return <PhoenixHeaderWidget state={state} />;
  }
}
