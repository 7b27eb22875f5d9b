import type { ReactNode } from 'react';

/**
 * Where one indicator (header or footer) stands. `processing` is "refresh" for a
 * header and "load" for a footer; `processed` is "refreshed" / "loaded".
 */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'processing' | 'processed' | 'done';

export type IndicatorKind = 'header' | 'footer';

export type IndicatorState = {
  mode: IndicatorMode;
  /** How far the area is pulled open right now, in CSS pixels. */
  pulledExtent: number;
  /** The height the area holds while processing. */
  indicatorExtent: number;
  triggerDistance: number;
  kind: IndicatorKind;
};

export type IndicatorSettings = {
  extent: number;
  triggerDistance: number;
  /** How long the processed state stays on screen once the task has finished. */
  completeDurationMs: number;
};

/** What the container asks of a header or footer. The container lays indicators out in the flow only. */
export type Indicator = IndicatorSettings & {
  isFloating: false;
  isInfinite: false;
  /** A short vibration when the pull arms, where the device has one. */
  isHapticFeedback: boolean;
  /**
   * True when the content moves with the pulled extent by itself (`useFollowPull`):
   * the area then calls `contentBuilder` again only when the mode changes, not on
   * every move of the pull.
   */
  followsExtent?: boolean;
  contentBuilder(state: IndicatorState): ReactNode;
};
