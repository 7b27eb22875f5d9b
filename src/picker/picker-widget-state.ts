import { ChangeNotifier } from '../provider/change-notifier';
import type { Picker } from './picker';
import { WheelController } from './wheel-controller';

/** One column as drawn: its rows, width share, spoken name and wheel. */
export type PickerColumn = {
  readonly rows: readonly string[];
  readonly flex: number;
  readonly label: string;
  readonly controller: WheelController;
};

/** A wheel left past its last row (the day after a shorter month) moves there this much later. */
export const RECLAMP_DELAY_MS = 100;

/** The drawn picker's state: one wheel per column, kept in step with the adapter. */
export class PickerWidgetState extends ChangeNotifier {
  readonly controllers: WheelController[] = [];
  private isUpdating = false;
  private readonly reclamps = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(readonly picker: Picker) {
    super();
    picker.state = this;
    picker.adapter.doShow();
    if (this.controllers.length === 0) {
      for (let column = 0; column < picker.columnCount; column++) {
        const controller = new WheelController(picker.selecteds[column] ?? 0, picker.itemExtent);
        controller.onSelectedItemChanged = (row) => this.onSelected(column, row);
        this.controllers.push(controller);
      }
    }
  }

  /** The columns left to right; none when the first column has no rows. */
  buildViews(): PickerColumn[] {
    const { adapter, columnCount } = this.picker;
    adapter.setColumn(-1);
    if (adapter.length <= 0) return [];
    const columns: PickerColumn[] = [];
    for (let column = 0; column < columnCount; column++) {
      const length = adapter.getLength();
      columns.push({
        rows: Array.from({ length }, (_, row) => adapter.buildItem(row)),
        flex: adapter.columnFlex(),
        label: adapter.columnLabel(),
        controller: this.controllers[column],
      });
      adapter.setColumn(column);
    }
    return columns;
  }

  /** After a drawing: wheels whose selected row no longer exists go to their last row shortly. */
  scheduleReclamps(columns: readonly PickerColumn[]): void {
    columns.forEach((drawn, column) => {
      if ((this.picker.selecteds[column] ?? 0) < drawn.rows.length || this.reclamps.has(column)) return;
      const timer = setTimeout(() => {
        this.reclamps.delete(column);
        const length = this.lengthOf(column);
        if (this.picker.selecteds[column] >= length) this.controllers[column].jumpToItem(length - 1);
      }, RECLAMP_DELAY_MS);
      this.reclamps.set(column, timer);
    });
  }

  private lengthOf(column: number): number {
    const { adapter } = this.picker;
    adapter.setColumn(column - 1);
    return adapter.getLength();
  }

  /** The user turned `column` to `row`. */
  onSelected(column: number, row: number): void {
    this.picker.selecteds[column] = row;
    this.updateScrollController(column);
    this.picker.adapter.doSelect(column, row);
    this.notifyListeners();
  }

  /** Other drawn wheels re-measure, since their rows may have changed. */
  updateScrollController(column: number): void {
    if (this.isUpdating) return;
    this.isUpdating = true;
    try {
      this.controllers.forEach((controller, index) => {
        if (index !== column && controller.hasClients) controller.contentChanged();
      });
    } finally {
      this.isUpdating = false;
    }
  }

  /** Stops what is pending; the state may be drawn again afterwards. */
  cancelPending(): void {
    for (const timer of this.reclamps.values()) clearTimeout(timer);
    this.reclamps.clear();
    for (const controller of this.controllers) controller.stop();
  }
}
