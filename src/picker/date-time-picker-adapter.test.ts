/*
 * Checks the picker adapter by turning dates into wheel rows and wheel moves back into dates, then
 * checks the texts it shows. The tests that need wheel positions go through a helper that links
 * adapter and picker in the order the adapter relies on, and a second helper walks the columns to
 * read their rows. Dates are built and read in local time, so the expected rows and texts hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerAdapter, YMD_LAYOUT, dateTimeLayouts, intToStr } from './date-time-picker-adapter';
import { Picker } from './picker';
import { PickerLocalizations } from './picker-localizations';

/** An adapter linked to a picker, as makePicker links them, with the wheels shown from the value. */
function shown(layoutType: number, value: Date | null) {
  // The order matters: the picker must be linked before initSelects, which fills an empty
  // selection with zeros, and doShow then replaces those zeros with the rows of the value. Without
  // the link, doShow returns early and no row is set.
  const adapter = new DateTimePickerAdapter({ isNumberMonth: true, layoutType, value });
  const picker = new Picker({ adapter });
  picker.columnCount = adapter.maxLevel;
  adapter.picker = picker;
  adapter.initSelects();
  adapter.doShow();
  return { adapter, picker };
}

/** Row texts and lengths of every column, left to right. */
function columns(adapter: DateTimePickerAdapter) {
  // Reading a column takes two steps, because getLength and buildItem answer for whichever column
  // was made current last.
  return adapter.columnKinds.map((_, column) => {
    // setColumn makes the column after its argument current, so column 0 needs -1.
    adapter.setColumn(column - 1);
    const length = adapter.getLength();
    return { length, rows: Array.from({ length }, (_, row) => adapter.buildItem(row)) };
  });
}

/**
 * The month argument counts from 0, so 4 is May. An afternoon hour makes the 24-hour and 12-hour
 * rows differ: 15 is row 15 on one wheel and row 2 on the other.
 */
const may7 = new Date(2020, 4, 7, 15, 42, 30);

describe('DateTimePickerAdapter layouts', () => {
  // Expected selected rows of 7 May 2020, 15:42:30 for each layout, left to right.
  it.each<[number, string, number[]]>([
    [0, 'month day year', [4, 6, 120]],
    [1, 'hour24 minute', [15, 42]],
    [2, 'hour24 minute second', [15, 42, 30]],
    [3, 'hour12 minute ampm', [2, 42, 1]],
    [4, 'month day year hour24 minute', [4, 6, 120, 15, 42]],
    [5, 'month day year hour12 minute ampm', [4, 6, 120, 2, 42, 1]],
    [6, 'month day year hour24 minute second', [4, 6, 120, 15, 42, 30]],
    [7, 'year month day', [120, 4, 6]],
    [8, 'year month day hour24 minute', [120, 4, 6, 15, 42]],
    [9, 'year month day hour24 minute second', [120, 4, 6, 15, 42, 30]],
    [10, 'year month day ampm hour12 minute', [120, 4, 6, 1, 2, 42]],
    [11, 'year month', [120, 4]],
    [12, 'day month year', [6, 4, 120]],
  ])('layout %i has the columns %s and starts on the value', (layoutType, kinds, rows) => {
    // Rows count from 0: year 2020 is row 120 from 1900, May is row 4, the 7th is row 6, and 15:42
    // on a 12-hour wheel is 3 PM, so row 2 with AM/PM row 1.
    const { adapter, picker } = shown(layoutType, may7);
    expect(adapter.columnKinds.join(' ')).toBe(kinds);
    expect(adapter.maxLevel).toBe(rows.length);
    expect(picker.selecteds).toEqual(rows);
    // Both sides are -1 for a layout with no AM/PM column.
    expect(adapter.ampmColumn).toBe(adapter.columnKinds.indexOf('ampm'));
  });

  it('has thirteen layouts and refuses any other number', () => {
    expect(dateTimeLayouts).toHaveLength(13);
    // Valid numbers are 0 to 12, so 13 is the first one past the table.
    expect(() => new DateTimePickerAdapter({ layoutType: 13 })).toThrow(RangeError);
  });

  it('reads the rows of every kind of column', () => {
    // The helper asks for numeric months, and May gives the day column its 31 rows.
    const [year, month, day] = columns(shown(YMD_LAYOUT, may7).adapter);
    expect(year.length).toBe(201);
    expect([year.rows[0], year.rows[120], year.rows[200]]).toEqual(['1900', '2020', '2100']);
    expect(month.rows).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(day.rows).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));

    const [hour, minute, second] = columns(shown(2, may7).adapter);
    expect(hour.rows.slice(0, 3)).toEqual(['00', '01', '02']);
    expect(hour.length).toBe(24);
    expect([minute.length, minute.rows[0], minute.rows[9], minute.rows[59]]).toEqual([60, '00', '09', '59']);
    expect(second.length).toBe(60);

    const [hour12, , ampm] = columns(shown(3, may7).adapter);
    expect([hour12.rows[0], hour12.rows[11]]).toEqual(['01', '12']);
    expect(ampm.rows).toEqual(['AM', 'PM']);
  });

  it('counts the days of each month, leap years included', () => {
    const adapter = new DateTimePickerAdapter();
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => adapter._calcDateCount(2021, m))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    // 2100 and 1900 divide by 100 but not by 400, so they have 28 days in February, while 2000
    // divides by 400 and has 29.
    expect([2020, 2100, 2000, 1900, 2024].map((y) => adapter._calcDateCount(y, 2))).toEqual([29, 28, 29, 28, 29]);
  });

  it('starts from now when it is given no value', () => {
    // Taken before the adapter exists, so the filled-in time must fall between this moment and the
    // check below.
    const before = Date.now();
    const { adapter } = shown(YMD_LAYOUT, null);
    expect(adapter.value?.getTime()).toBeGreaterThanOrEqual(before);
    expect(adapter.value?.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps rows the host already chose', () => {
    // doShow is left out here on purpose of the check: it would overwrite the chosen rows with
    // those of the value, whereas initSelects leaves a non-empty selection alone.
    const adapter = new DateTimePickerAdapter({ layoutType: YMD_LAYOUT, value: may7 });
    const picker = new Picker({ adapter, selecteds: [1, 2, 3] });
    adapter.picker = picker;
    adapter.initSelects();
    expect(picker.selecteds).toEqual([1, 2, 3]);
  });
});

describe('DateTimePickerAdapter.doSelect', () => {
  it.each<[number, number, string]>([
    [2020, 1, '2020-02-29'],
    [2100, 1, '2100-02-28'],
    [2000, 1, '2000-02-29'],
    [2021, 3, '2021-04-30'],
  ])('turning 31 January %i to month row %i keeps the day within the month: %s', (year, monthRow, text) => {
    const { adapter } = shown(YMD_LAYOUT, new Date(year, 0, 31, 9, 5));
    // Column 1 is the month in this layout, and row 1 is February, so day 31 is cut to 29 in 2020
    // and to 28 in 2100.
    adapter.doSelect(1, monthRow);
    expect(adapter.getText().slice(0, 10)).toBe(text);
    // Makes column 2, the days, current; its length must already follow the new month.
    adapter.setColumn(1);
    expect(adapter.getLength()).toBe(Number(text.slice(8)));
  });

  it('turning the year of 29 February 2020 to 2021 gives 28 February', () => {
    const { adapter } = shown(YMD_LAYOUT, new Date(2020, 1, 29));
    // Row 121 is 1900 + 121 = 2021, which has no 29 February.
    adapter.doSelect(0, 121);
    expect(adapter.getText().slice(0, 10)).toBe('2021-02-28');
  });

  it.each<[number, number, number, string]>([
    [7, 0, 0, '1900-05-07 15:42:30'],
    [7, 2, 0, '2020-05-01 15:42:30'],
    [9, 3, 8, '2020-05-07 08:42:30'],
    [9, 4, 5, '2020-05-07 15:05:30'],
    [9, 5, 59, '2020-05-07 15:42:59'],
    [3, 2, 0, '2020-05-07 03:42:30'],
    [3, 0, 11, '2020-05-07 12:42:30'],
    [3, 0, 0, '2020-05-07 13:42:30'],
  ])('layout %i, column %i to row %i gives %s', (layoutType, column, row, text) => {
    const { adapter } = shown(layoutType, may7);
    // In layout 3 the half of the day survives an hour move: from 15:42, row 11 (12 o'clock) gives
    // 12:42 and row 0 (1 o'clock) gives 13:42.
    adapter.doSelect(column, row);
    expect(adapter.getText().slice(0, 19)).toBe(text);
  });

  it('the AM/PM column moves the hour into the other half of the day and back', () => {
    const { adapter } = shown(3, may7);
    adapter.doSelect(2, 0);
    expect(adapter.value?.getHours()).toBe(3);
    adapter.doSelect(2, 1);
    expect(adapter.value?.getHours()).toBe(15);
  });

  it('writes its value as a date and time', () => {
    // The 21 milliseconds survive because nothing was turned; doSelect would set them to zero.
    expect(shown(YMD_LAYOUT, new Date(2020, 4, 7, 5, 4, 3, 21)).adapter.getText()).toBe('2020-05-07 05:04:03.021');
  });
});

describe('PickerLocalizations', () => {
  it('reads the English row: nothing is registered', () => {
    const texts = PickerLocalizations.of();
    expect(texts).toBe(PickerLocalizations.of());
    expect([texts.getItem('cancelText'), texts.cancelText, texts.confirmText]).toEqual(['Cancel', 'Cancel', 'Confirm']);
    expect(texts.ampm).toEqual(['AM', 'PM']);
    // The English row has no month names, so month rows fall back to numbers even when numeric
    // months are not asked for.
    expect(texts.months).toBeUndefined();
  });

  it('writes two digits below ten', () => {
    expect([0, 9, 10, 59].map(intToStr)).toEqual(['00', '09', '10', '59']);
  });
});
