import type { IndicatorState } from '../../ui/pull-refresh';
import { PhoenixFooterWidget } from './phoenix-footer-widget';
import { PhoenixIndicator } from './phoenix-indicator';

/** The load-more indicator with the sun scene. */
export class PhoenixFooter extends PhoenixIndicator {
  contentBuilder(state: IndicatorState) {
    return <PhoenixFooterWidget state={state} />;
  }
}
