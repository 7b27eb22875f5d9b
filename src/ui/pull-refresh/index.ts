export type { Indicator, IndicatorKind, IndicatorMode, IndicatorSettings, IndicatorState } from './indicator';
export { PullRefreshContainer, type PullRefreshContainerProps } from './pull-refresh-container';
export { PullStateMachine, resistPull, type PullTask } from './pull-state';
export { ScrollController, easeOutCubic, type Easing } from './scroll-controller';
export { useFollowPull } from './follow-pull';
