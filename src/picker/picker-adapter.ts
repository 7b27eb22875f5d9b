import type { Picker } from './picker';

/** Supplies a picker's columns and rows, and turns wheel moves into a value. */
export abstract class PickerAdapter {
  picker: Picker | null = null;

  /** A change in one column may change the others' lengths. */
  readonly isLinkage = true;

  /** Number of columns. */
  abstract get maxLevel(): number;

  /** Rows of the current column. */
  get length(): number {
    return this.getLength();
  }

  abstract getLength(): number;

  /** Makes `index` + 1 the current column (never below 0): `setColumn(-1)` selects column 0. */
  abstract setColumn(index: number): void;

  /** Fills in what the picker starts from. */
  abstract initSelects(): void;

  /** Puts each column's selected row in the picker from the adapter's value. */
  abstract doShow(): void;

  /** The user turned `column` to row `index`. */
  abstract doSelect(column: number, index: number): void;

  /** Text of row `index` of the current column. */
  abstract buildItem(index: number): string;

  /** Spoken name of the current column. */
  abstract columnLabel(): string;

  /** Width share of the current column. */
  columnFlex(): number {
    return 1;
  }

  abstract getText(): string;

  toString(): string {
    return this.getText();
  }
}
