import { ChangeNotifier } from '../provider/change-notifier';
import { easeOutCubic } from '../ui/pull-refresh';

/**
 * The position of one wheel: a continuous offset in pixels (row r sits at the
 * centre at r × itemExtent). It reports the row at the centre whenever that
 * row changes, during a drag as well as when it settles.
 */
export class WheelController extends ChangeNotifier {
  offset: number;
  /** Set by the wheel on every drawing. */
  itemCount = 0;
  /** Whether a wheel is drawn over this controller. */
  hasClients = false;
  /** A finger or the mouse holds the wheel. */
  isDragging = false;
  onSelectedItemChanged: ((index: number) => void) | null = null;
  private reported: number;
  private frame: number | null = null;
  private target: number | null = null;

  constructor(
    initialItem: number,
    readonly itemExtent: number,
  ) {
    super();
    this.offset = initialItem * itemExtent;
    this.reported = initialItem;
  }

  get maxOffset(): number {
    return Math.max(this.itemCount - 1, 0) * this.itemExtent;
  }

  /** The row at the centre, within the rows there are. */
  get selectedItem(): number {
    return this.clampItem(Math.round(this.offset / this.itemExtent));
  }

  /** Where the wheel is heading: the running animation's row, or the centre row. */
  get targetItem(): number {
    return this.target ?? this.selectedItem;
  }

  clampItem(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.itemCount - 1, 0));
  }

  setOffset(offset: number): void {
    this.offset = offset;
    this.notifyListeners();
    const item = this.selectedItem;
    if (this.itemCount > 0 && item !== this.reported) {
      this.reported = item;
      this.onSelectedItemChanged?.(item);
    }
  }

  jumpToItem(index: number): void {
    this.stop();
    this.setOffset(this.clampItem(index) * this.itemExtent);
  }

  /** Glides to `index`; resolves when it is there or another move took over. */
  animateToItem(index: number, durationMs: number): Promise<void> {
    this.stop();
    const item = this.clampItem(index);
    const to = item * this.itemExtent;
    const from = this.offset;
    if (durationMs <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
      this.setOffset(to);
      return Promise.resolve();
    }
    this.target = item;
    return new Promise((resolve) => {
      const start = performance.now();
      // The clock of frame times differs between environments; read one clock throughout.
      const step = () => {
        const now = performance.now();
        if (this.target !== item) {
          resolve();
          return;
        }
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        this.setOffset(from + (to - from) * easeOutCubic(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.target = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running glide where it is. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.target = null;
  }

  /** The rows changed under the wheel: redraw it. */
  contentChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
