import { ChangeNotifier } from '../../provider/change-notifier';
import type { IndicatorMode } from '../../ui/pull-refresh';

/** One rotation step every 10 ms. */
export const SUN_STEP_MS = 10;
const SUN_STEP_VALUE = 2.0;

/**
 * What a state does to the spin: armed or refresh (load) → spin; done or
 * inactive → stop; drag and refreshed (loaded) → leave it as it is.
 */
export function spinForMode(mode: IndicatorMode): boolean | undefined {
  switch (mode) {
    case 'armed':
    case 'processing':
      return true;
    case 'done':
    case 'inactive':
      return false;
    case 'drag':
    case 'processed':
      return undefined;
  }
}

/** Sun group offset from the top: 10 once the pull is within 20 px of the extent, else centred in what is missing. */
export function sunTopMargin(pulledExtent: number, indicatorExtent: number): number {
  return pulledExtent >= indicatorExtent - 20 ? 10 : (indicatorExtent - pulledExtent) / 2;
}

/**
 * How long one whole turn of the spinning sun takes: the angle value grows by 2.0
 * every 10 ms and the angle is value / 8π, so 2π takes 80π² ms (about 790 ms).
 */
export const SUN_TURN_MS = (2 * Math.PI * 8 * Math.PI * SUN_STEP_MS) / SUN_STEP_VALUE;

/**
 * The sun's own turning. While it spins, the view hands the turning to the
 * browser's animation engine, from the angle the pull had reached; nothing in the
 * page is redrawn for it. Otherwise the sun follows the pull.
 */
export class SunSpin extends ChangeNotifier {
  private angleValue: number;
  private pulledExtent: number;
  private rotating = false;

  constructor(pulledExtent: number) {
    super();
    this.angleValue = pulledExtent;
    this.pulledExtent = pulledExtent;
  }

  get isRotateSun(): boolean {
    return this.rotating;
  }

  set isRotateSun(value: boolean) {
    if (value === this.rotating) return;
    this.rotating = value;
    // The spin starts from the angle the pull reached.
    if (value) this.angleValue = this.pulledExtent;
    this.notifyListeners();
  }

  /** Takes the container's latest state. */
  follow(mode: IndicatorMode, pulledExtent: number): void {
    this.pulledExtent = pulledExtent;
    const shouldSpin = spinForMode(mode);
    if (shouldSpin !== undefined) this.isRotateSun = shouldSpin;
  }

  /** The angle (radians) a running spin starts from; null while the sun follows the pull. */
  get spinFrom(): number | null {
    return this.rotating ? this.angleValue / 8 / Math.PI : null;
  }

  /** Rotation in radians for the current pull, or the spin's starting angle while it spins. */
  rotation(pulledExtent: number): number {
    return (this.rotating ? this.angleValue : pulledExtent) / 8 / Math.PI;
  }

  /**
   * The view is gone: its animation goes with it. Unlike `dispose` it keeps the
   * listeners, since React may mount the same view again and a later `follow` starts afresh.
   */
  stop(): void {
    this.rotating = false;
  }
}
