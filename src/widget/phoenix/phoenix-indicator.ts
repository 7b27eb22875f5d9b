import type { ReactNode } from 'react';
import type { Indicator, IndicatorState } from '../../ui/pull-refresh';

/** Settings shared by the sun-scene header and footer: 80 px area, armed at 80 px, result shown for 1 s. */
export abstract class PhoenixIndicator implements Indicator {
  readonly extent = 80;
  readonly triggerDistance = 80;
  readonly completeDurationMs = 1000;
  readonly isFloating = false;
  readonly isInfinite = false;
  // The scene moves with the pull on its own elements; it is drawn again only for a new mode.
  readonly followsExtent = true;
  readonly isHapticFeedback: boolean;

  constructor({ isHapticFeedback = false }: { isHapticFeedback?: boolean } = {}) {
    this.isHapticFeedback = isHapticFeedback;
  }

  abstract contentBuilder(state: IndicatorState): ReactNode;
}
