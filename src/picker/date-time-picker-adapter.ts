/*
 * Translates between one Date and the row positions of a set of wheels. A layout number picks the
 * list of column kinds, and nearly everything else switches on the kind of the current column. To
 * show a value, initSelects prepares the picker's rows and doShow sets them from the date; when a
 * wheel turns, doSelect rebuilds the date with that one part changed. The current column is shared
 * state, so call setColumn before asking for a length, row text, label or width.
 */
import { formatDateTime } from '../util/date-format';
import { PickerAdapter } from './picker-adapter';
import { PickerLocalizations } from './picker-localizations';

/** What one column of a date-time picker holds. */
export type ColumnKind = 'year' | 'month' | 'day' | 'hour24' | 'minute' | 'second' | 'ampm' | 'hour12';

/** The thirteen layouts, by `layoutType`, left to right. */
export const dateTimeLayouts: readonly (readonly ColumnKind[])[] = [
  ['month', 'day', 'year'],
  ['hour24', 'minute'],
  ['hour24', 'minute', 'second'],
  ['hour12', 'minute', 'ampm'],
  ['month', 'day', 'year', 'hour24', 'minute'],
  ['month', 'day', 'year', 'hour12', 'minute', 'ampm'],
  ['month', 'day', 'year', 'hour24', 'minute', 'second'],
  ['year', 'month', 'day'],
  ['year', 'month', 'day', 'hour24', 'minute'],
  ['year', 'month', 'day', 'hour24', 'minute', 'second'],
  ['year', 'month', 'day', 'ampm', 'hour12', 'minute'],
  ['year', 'month'],
  ['day', 'month', 'year'],
];

/** Year, month, day (numeric months) — the layout of the filter's date dialog. */
export const YMD_LAYOUT = 7;

const columnLabels: Readonly<Record<ColumnKind, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour24: '时',
  minute: '分',
  second: '秒',
  ampm: '上午/下午',
  hour12: '时',
};

/** Two digits: 0 to 9 with a leading "0", larger numbers as they are. */
export function intToStr(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

// setFullYear keeps years below 100 as written (the Date constructor would add 1900).
function makeDate(year: number, month: number, day: number, hour: number, minute: number, second: number): Date {
  // The base date is the first of a month at midnight, and year, month and day are set in one
  // call, so no half-set date can roll over. `month` is 1 to 12 here. A day past the month's end
  // would still roll into the next month, so callers must limit it first.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

export type DateTimePickerAdapterOptions = {
  readonly isNumberMonth?: boolean;
  readonly layoutType?: number;
  readonly value?: Date | null;
  /**
   * Both ends are included: 1900 to 2100 gives 201 rows.
   */
  readonly yearBegin?: number;
  readonly yearEnd?: number;
};

/** Dates and times in one of thirteen column layouts. */
export class DateTimePickerAdapter extends PickerAdapter {
  readonly layoutType: number;
  readonly isNumberMonth: boolean;
  readonly yearBegin: number;
  readonly yearEnd: number;
  /**
   * Null until initSelects or the first read through `current` fills in the present time. doSelect
   * puts a new Date here and leaves the old object unchanged.
   */
  value: Date | null;
  /** The column being built or measured. */
  private column = 0;
  /** Position of the AM/PM column, or -1. */
  ampmColumn = -1;

  constructor({ isNumberMonth = false, layoutType = 0, value = null, yearBegin = 1900, yearEnd = 2100 }: DateTimePickerAdapterOptions = {}) {
    super();
    // The integer test also refuses NaN and fractions, which would otherwise index the table and
    // find no layout.
    if (!Number.isInteger(layoutType) || layoutType < 0 || layoutType >= dateTimeLayouts.length) {
      throw new RangeError(`layoutType must be 0 to ${dateTimeLayouts.length - 1}, got ${layoutType}`);
    }
    this.layoutType = layoutType;
    this.isNumberMonth = isNumberMonth;
    this.yearBegin = yearBegin;
    this.yearEnd = yearEnd;
    // A copy, so later changes to the caller's Date do not reach the adapter.
    this.value = value === null ? null : new Date(value.getTime());
  }

  get columnKinds(): readonly ColumnKind[] {
    return dateTimeLayouts[this.layoutType];
  }

  override get maxLevel(): number {
    return this.columnKinds.length;
  }

  /**
   * Reading this can write: a null value is replaced by the present time and kept, so later reads
   * agree on one moment.
   */
  private get current(): Date {
    this.value ??= new Date();
    return this.value;
  }

  /**
   * Past the last column this is undefined at run time, which is why getLength and buildItem have
   * default branches giving 0 and an empty text. PickerWidgetState.buildViews does step there
   * after its last column.
   */
  private get kind(): ColumnKind {
    return this.columnKinds[this.column];
  }

  override setColumn(index: number): void {
    this.column = Math.max(index + 1, 0);
  }

  override initSelects(): void {
    this.value ??= new Date();
    this.ampmColumn = this.columnKinds.indexOf('ampm');
    const picker = this.picker;
    // Rows chosen by the host are kept; an empty list gets one zero per column.
    if (picker && picker.selecteds.length === 0) picker.selecteds = this.columnKinds.map(() => 0);
  }

  override doShow(): void {
    const picker = this.picker;
    if (!picker) return;
    const value = this.current;
    this.columnKinds.forEach((kind, column) => {
      // getLength measures the current column, so it has to move along with the loop; it goes back
      // to 0 at the end.
      this.column = column;
      const row = this.rowOf(kind, value);
      // A year outside the range stops at the nearest end: with 1900 to 2100, 1850 gives row -50,
      // shown as 0, and 2150 gives 250, shown as 200. The value itself is not changed.
      picker.selecteds[column] = Math.min(Math.max(row, 0), this.getLength() - 1);
    });
    this.column = 0;
  }

  private rowOf(kind: ColumnKind, value: Date): number {
    const hour = value.getHours();
    switch (kind) {
      case 'year':
        return value.getFullYear() - this.yearBegin;
      case 'month':
        return value.getMonth();
      case 'day':
        return value.getDate() - 1;
      case 'hour24':
        return hour;
      case 'minute':
        return value.getMinutes();
      case 'second':
        return value.getSeconds();
      case 'ampm':
        return hour >= 12 ? 1 : 0;
      case 'hour12':
        // Rows 0 to 11 stand for 1 to 12 o'clock. Hours 0 and 12 both become 12, row 11; hour 15
        // becomes 3, row 2.
        return (hour % 12 === 0 ? 12 : hour % 12) - 1;
    }
  }

  override getLength(): number {
    switch (this.kind) {
      case 'year':
        return this.yearEnd - this.yearBegin + 1;
      case 'month':
      case 'hour12':
        return 12;
      case 'day':
        // The length follows the month of the current value, so it can change after a move in the
        // month or year column.
        return this._calcDateCount(this.current.getFullYear(), this.current.getMonth() + 1);
      case 'hour24':
        return 24;
      case 'minute':
      case 'second':
        return 60;
      case 'ampm':
        return 2;
      default:
        return 0;
    }
  }

  /** Days of `month` (1 to 12) in `year`. */
  _calcDateCount(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if (month !== 2) return 30;
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return isLeap ? 29 : 28;
  }

  override buildItem(index: number): string {
    switch (this.kind) {
      case 'year':
        return String(this.yearBegin + index);
      case 'month':
        // Names are looked up by row, January first, with the number as fallback when there are
        // none.
        return this.isNumberMonth ? String(index + 1) : (PickerLocalizations.of().months?.[index] ?? String(index + 1));
      case 'day':
        return String(index + 1);
      case 'hour24':
      case 'minute':
      case 'second':
        return intToStr(index);
      case 'ampm':
        return (PickerLocalizations.of().ampm ?? ['AM', 'PM'])[index] ?? '';
      case 'hour12':
        return intToStr(index + 1);
      default:
        return '';
    }
  }

  override columnLabel(): string {
    return columnLabels[this.kind];
  }

  override columnFlex(): number {
    return this.kind === 'year' ? 3 : 2;
  }

  /**
   * Splits the value into parts, replaces the one for `column`, and builds a new date. The
   * picker's selected rows are not touched here, so after a shorter month the day wheel may stand
   * past its last row until PickerWidgetState moves it.
   */
  override doSelect(column: number, index: number): void {
    const value = this.current;
    let year = value.getFullYear();
    let month = value.getMonth() + 1;
    let day = value.getDate();
    let hour = value.getHours();
    let minute = value.getMinutes();
    // The seconds column shows the seconds, so a move elsewhere keeps them.
    let second = value.getSeconds();
    switch (this.columnKinds[column]) {
      case 'year':
        year = this.yearBegin + index;
        break;
      case 'month':
        month = index + 1;
        break;
      case 'day':
        day = index + 1;
        break;
      case 'hour24':
        hour = index;
        break;
      case 'minute':
        minute = index;
        break;
      case 'second':
        second = index;
        break;
      case 'ampm':
        // Keeps the clock hour and swaps the half: 15 to AM gives 3, and 0 to PM gives 12.
        hour = (hour % 12) + (index === 1 ? 12 : 0);
        break;
      case 'hour12':
        // Row 11 is 12 o'clock, which wraps to 0 before the half is added: midnight in the
        // morning, noon in the afternoon.
        hour = ((index + 1) % 12) + (hour >= 12 ? 12 : 0);
        break;
      default:
        // A column outside the layout leaves the value as it was.
        return;
    }
    // Uses the new year and month, so it must follow the switch. Without it, 31 January 2021
    // turned to February would become 3 March.
    day = Math.min(day, this._calcDateCount(year, month));
    this.value = makeDate(year, month, day, hour, minute, second);
  }

  override getText(): string {
    return formatDateTime(this.current);
  }
}
