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
 * The sun's own turning: while it spins a 10 ms one-shot timer adds 2.0 to the
 * angle value and schedules the next step; otherwise the sun follows the pull.
 */
export class SunSpin extends ChangeNotifier {
  private angleValue: number;
  private pulledExtent: number;
  private rotating = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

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
    if (value) {
      // The spin starts from the angle the pull reached.
      this.angleValue = this.pulledExtent;
      this.rotateSun();
    } else {
      this.cancelTimer();
    }
    this.notifyListeners();
  }

  /** Takes the container's latest state. */
  follow(mode: IndicatorMode, pulledExtent: number): void {
    this.pulledExtent = pulledExtent;
    const shouldSpin = spinForMode(mode);
    if (shouldSpin !== undefined) this.isRotateSun = shouldSpin;
  }

  rotateSun(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.angleValue += SUN_STEP_VALUE;
      this.notifyListeners();
      this.rotateSun();
    }, SUN_STEP_MS);
  }

  /** Rotation in radians for the current pull. */
  rotation(pulledExtent: number): number {
    return (this.rotating ? this.angleValue : pulledExtent) / 8 / Math.PI;
  }

  /**
   * The view is gone: no timer may outlive it. Unlike `dispose` it keeps the
   * listeners, since React may mount the same view again and a later `follow` starts afresh.
   */
  stop(): void {
    this.cancelTimer();
    this.rotating = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
