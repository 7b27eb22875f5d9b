import type { CSSProperties, ReactElement } from 'react';
import type { PickerAdapter } from './picker-adapter';
import { PickerWidget } from './picker-widget';
import type { PickerWidgetState } from './picker-widget-state';

export type PickerOptions = {
  readonly adapter: PickerAdapter;
  readonly selecteds?: number[];
  readonly height?: number;
  readonly itemExtent?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly backgroundColor?: string;
  /** Called by the host when the user confirms. */
  readonly onConfirm?: (picker: Picker, selecteds: readonly number[]) => void;
};

/**
 * A multi-column wheel picker. It has no title or buttons of its own: the host
 * puts the view of `makePicker` in its dialog and calls `confirm`.
 */
export class Picker {
  readonly adapter: PickerAdapter;
  selecteds: number[];
  columnCount = 0;
  readonly height: number;
  readonly itemExtent: number;
  readonly textAlign: CSSProperties['textAlign'];
  readonly backgroundColor: string;
  readonly onConfirm: PickerOptions['onConfirm'];
  widget: ReactElement | null = null;
  state: PickerWidgetState | null = null;

  constructor({ adapter, selecteds = [], height = 150, itemExtent = 28, textAlign = 'start', backgroundColor = '#ffffff', onConfirm }: PickerOptions) {
    this.adapter = adapter;
    this.selecteds = selecteds;
    this.height = height;
    this.itemExtent = itemExtent;
    this.textAlign = textAlign;
    this.backgroundColor = backgroundColor;
    this.onConfirm = onConfirm;
  }

  makePicker(): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.widget = <PickerWidget picker={this} />;
    return this.widget;
  }

  /** The host's confirm action. */
  confirm(): void {
    this.onConfirm?.(this, this.selecteds);
  }
}
