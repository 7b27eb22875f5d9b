/*
 * Renders a real date picker and drives its wheels with keyboard, pointer and mouse-wheel events,
 * then checks the drawn rows against the picker's row numbers and the adapter's text. Each test
 * renders its own picker, fires events, advances the fake clock through `pass`, and only then
 * reads the result, because a wheel takes time to come to rest. The fake clock has to be in place
 * before the picker is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimePickerAdapter, YMD_LAYOUT } from './date-time-picker-adapter';
import { Picker } from './picker';

function showPicker(value: Date) {
  const adapter = new DateTimePickerAdapter({ isNumberMonth: true, layoutType: YMD_LAYOUT, value });
  const picker = new Picker({ adapter });
  render(<div>{picker.makePicker()}</div>);
  return { adapter, picker };
}

/** The text of the row at the centre of the wheel named `label`. */
function chosen(label: string): string | null {
  // The chosen row is found through the wheel's `aria-activedescendant`, so this checks what a
  // screen reader is told. It gives null when no row is marked or the id matches no element.
  const wheel = screen.getByRole('listbox', { name: label });
  const id = wheel.getAttribute('aria-activedescendant');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

function rowCount(label: string): string | null {
  // Takes the row count the first option announces, not the number of option elements, so it holds
  // even if a wheel draws only part of its rows.
  return within(screen.getByRole('listbox', { name: label })).getAllByRole('option')[0].getAttribute('aria-setsize');
}

/** Lets glides and timers run for `ms`. */
function pass(ms: number): void {
  // `act` lets React apply the updates the timers cause before the next line reads the document.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('the drawn date picker', () => {
  beforeEach(() => {
    // Animation frames and `performance` are faked along with the timeouts so that glides advance
    // with the same clock as the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws three wheels in the year, month, day order, starting on the value', () => {
    const { picker } = showPicker(new Date(2020, 4, 7, 15, 42));
    expect(screen.getAllByRole('listbox').map((wheel) => wheel.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    expect([chosen('年'), chosen('月'), chosen('日')]).toEqual(['2020', '5', '7']);
    expect([rowCount('年'), rowCount('月'), rowCount('日')]).toEqual(['201', '12', '31']);
    // Rows count from zero: 2020 is row 120, May is row 4 and the 7th is row 6.
    expect(picker.selecteds).toEqual([120, 4, 6]);
  });

  it('turns a wheel by the arrow and page keys and changes the value', () => {
    const { adapter, picker } = showPicker(new Date(2020, 4, 7));
    const year = screen.getByRole('listbox', { name: '年' });

    fireEvent.keyDown(year, { key: 'ArrowDown' });
    pass(300);
    expect(chosen('年')).toBe('2021');
    fireEvent.keyDown(year, { key: 'PageUp' });
    pass(300);
    // One page is five rows: 2021 goes back to 2016.
    expect(chosen('年')).toBe('2016');
    fireEvent.keyDown(screen.getByRole('listbox', { name: '日' }), { key: 'ArrowUp' });
    pass(300);

    expect(picker.selecteds).toEqual([116, 4, 5]);
    expect(adapter.getText().slice(0, 10)).toBe('2016-05-06');
  });

  it('after 31 January 2020 turns to February, the day wheel has 29 rows and moves to 29 after 100 ms', () => {
    const { adapter, picker } = showPicker(new Date(2020, 0, 31));

    fireEvent.keyDown(screen.getByRole('listbox', { name: '月' }), { key: 'ArrowDown' });
    // Millisecond by millisecond up to the drawing with the shorter day wheel.
    for (let waited = 0; rowCount('日') !== '29' && waited < 1000; waited++) pass(1);
    expect(chosen('月')).toBe('2');
    expect(adapter.getText().slice(0, 10)).toBe('2020-02-29');
    expect(rowCount('日')).toBe('29');
    // The value is already 29 February, but the wheel still holds row 30, the 31st, which no
    // longer exists.
    expect(picker.selecteds[2]).toBe(30);

    // The delay itself, in milliseconds: the wheel stays on the gone row for 99 and moves at 100.
    pass(99);
    expect(picker.selecteds[2]).toBe(30);
    pass(1);
    expect(picker.selecteds[2]).toBe(28);
    expect(chosen('日')).toBe('29');
    expect(adapter.getText().slice(0, 10)).toBe('2020-02-29');
  });

  it('comes to rest on a row after a drag and after a tap on a row', () => {
    const { picker } = showPicker(new Date(2020, 4, 7));
    const day = screen.getByRole('listbox', { name: '日' });

    // A slow drag up by three rows (28 px each) and a little more.
    fireEvent.pointerDown(day, { pointerId: 1, clientY: 300 });
    for (let step = 1; step <= 10; step++) {
      pass(200);
      fireEvent.pointerMove(day, { pointerId: 1, clientY: 300 - step * 9 });
    }
    pass(200);
    fireEvent.pointerUp(day, { pointerId: 1, clientY: 210 });
    pass(700);
    // The finger moved 90 px, about 3.2 rows, so the wheel settles three rows on, from 7 to 10.
    expect(chosen('日')).toBe('10');
    expect(picker.selecteds[2]).toBe(9);

    const row = within(day).getByText('12');
    fireEvent.pointerDown(row, { pointerId: 2, clientY: 100 });
    fireEvent.pointerUp(row, { pointerId: 2, clientY: 100 });
    fireEvent.click(row);
    pass(700);
    expect(chosen('日')).toBe('12');

    // A drag that ends over a row settles by the drag alone.
    fireEvent.pointerDown(day, { pointerId: 3, clientY: 300 });
    for (let step = 1; step <= 4; step++) {
      pass(200);
      fireEvent.pointerMove(day, { pointerId: 3, clientY: 300 + step * 7 });
    }
    pass(200);
    const under = within(day).getByText('8');
    fireEvent.pointerUp(under, { pointerId: 3, clientY: 328 });
    fireEvent.click(under);
    pass(700);
    // The 28 px downward drag is one row back, from 12 to 11; had the click counted too, the wheel
    // would have gone to 8.
    expect(chosen('日')).toBe('11');
  });

  it('a quick flick carries on past where the finger let go', () => {
    showPicker(new Date(2020, 4, 7));
    const year = screen.getByRole('listbox', { name: '年' });
    fireEvent.pointerDown(year, { pointerId: 1, clientY: 300 });
    for (let step = 1; step <= 4; step++) {
      // Short gaps keep the speed high, 20 px in 16 ms, and no time passes between the last move
      // and the release.
      pass(16);
      fireEvent.pointerMove(year, { pointerId: 1, clientY: 300 - step * 20 });
    }
    fireEvent.pointerUp(year, { pointerId: 1, clientY: 220 });
    pass(800);
    // 80 px of finger is about three rows; the speed at release adds more.
    expect(Number(chosen('年'))).toBeGreaterThan(2023);
  });

  it('each mouse-wheel notch turns one row; small touchpad deltas add up to rows', () => {
    showPicker(new Date(2020, 4, 7));
    const month = screen.getByRole('listbox', { name: '月' });
    for (const deltaY of [100, 50, -120]) fireEvent.wheel(month, { deltaY, deltaMode: 0 });
    fireEvent.wheel(month, { deltaY: 3, deltaMode: 1 });
    pass(400);
    // The size of a notch does not matter, only its direction: from May, two down, one up and one
    // more down, given in lines, end on July.
    expect(chosen('月')).toBe('7');

    for (let i = 0; i < 10; i++) fireEvent.wheel(month, { deltaY: 20, deltaMode: 0 });
    pass(800);
    // Ten deltas of 20 px make 200 px, which turns two rows, from July to September.
    expect(chosen('月')).toBe('9');
  });
});
