import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fragment, type ReactElement } from 'react';
import { visibleRange, WINDOWING_FROM_ROWS, WindowedRows } from './windowed-rows';

describe('visibleRange', () => {
  const rows = Array<number>(100).fill(50);
  it.each([
    // 400 px visible, 800 px drawn beyond each edge, rows of 50 px.
    ['at the top', 0, 800, 0, 23, 0],
    ['half way', 2500, 800, 34, 73, 1700],
    ['at the end', 4600, 800, 76, 99, 3800],
    ['without overscan', 2500, 0, 50, 57, 2500],
  ])('%s draws only the rows near the visible part', (_case, top, overscan, first, last, before) => {
    // Half way, the drawn span is 2500 - 800 = 1700 to 2500 + 400 + 800 = 3700 px, which is rows
    // 34 to 73. At either end the span runs past the list and is clamped to row 0 or 99.
    const range = visibleRange(rows, top, 400, overscan);
    expect(range).toMatchObject({ first, last, before });
    // The spacers and the drawn rows add up to the whole list.
    expect(range.before + (range.last - range.first + 1) * 50 + range.after).toBe(5000);
  });

  it('takes each row at its own height', () => {
    // The rows start at 0, 200, 220, 240 and 540, and the list ends at 560. The visible part is
    // 230 to 240, so only row 2 is in it: row 3 starts exactly on the far edge and does not count.
    // That leaves 560 - 240 = 320 after it.
    expect(visibleRange([200, 20, 20, 300, 20], 230, 10, 0)).toEqual({ first: 2, last: 2, before: 220, after: 320 });
  });
});

function list(count: number) {
  // Every call builds new elements but with the same keys, so a rerender with another count
  // matches the rows already mounted.
  return Array.from({ length: count }, (_, i) => (
    <p key={i} className="row">
      行{i}
    </p>
  ));
}

/** A scrolling element of the given height, as a laid-out browser would report it. */
function scroller(height: number): HTMLDivElement {
  const element = document.createElement('div');
  // `clientHeight` has no setter, so an own property on the element shadows it.
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.append(element);
  return element;
}

describe('WindowedRows', () => {
  afterEach(() => {
    // The scrolling elements are appended by hand, so the library's own cleanup would leave them
    // behind.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  // Exactly the limit still counts as short, since windowing starts above it; a height of 0 turns
  // windowing off whatever the count.
  it.each([
    ['a short list', WINDOWING_FROM_ROWS, 600],
    ['a list not laid out', 500, 0],
  ])('draws every row of %s', (_case, count, height) => {
    render(<WindowedRows scrollElement={scroller(height)}>{list(count)}</WindowedRows>);
    expect(document.querySelectorAll('.row')).toHaveLength(count);
  });

  it('keeps four pages, scrolled to their end as after a load-more, to about the rows of one', async () => {
    const element = scroller(800);
    render(<WindowedRows scrollElement={element}>{list(80)}</WindowedRows>);
    await scrollTo(element, 80 * 76 - 800);
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(1)));
    await waitFor(() => expect(drawn()).toContain(79));
    // The banner row, then the 800 px in sight and the 800 px above them: 22 rows of 76 px.
    expect(drawn().length).toBeLessThanOrEqual(1 + 23);
    expect(drawn()).not.toContain(40);
  });

  it('keeps a long list to the rows near the visible part, and follows the scroll', async () => {
    const element = scroller(800);
    render(<WindowedRows scrollElement={element}>{list(1000)}</WindowedRows>);
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
    // The first pass knows no height and draws all 1000 rows; the height read on mount then cuts
    // them to rows 0 to 21 before `render` returns.
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('行0');
    const [before, after] = [...document.querySelectorAll<HTMLElement>('.pull-refresh__spacer')];
    expect(before.style.height).toBe('0px');
    expect(Number.parseFloat(after.style.height)).toBeGreaterThan(900 * 70);

    element.scrollTop = 500 * 76;
    await act(async () => {
      element.dispatchEvent(new Event('scroll'));
      // This frame callback is queued after the component's own, so the new offset has been taken
      // in when it resolves.
      await new Promise(requestAnimationFrame);
    });
    expect(screen.getByText('行500')).toBeInTheDocument();
    expect(screen.queryByText('行1')).toBeNull();
    // The first item (a banner, a filter bar) stays, before the spacer that stands for the rows gone.
    const first = screen.getByText('行0');
    // The result is a bit mask; the FOLLOWING bit is set when the spacer comes after the first
    // row.
    expect(first.compareDocumentPosition(document.querySelector('.pull-refresh__spacer')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(drawn().length).toBeLessThan(40);
  });

  it('moves the drawn rows in whole blocks: a short scroll leaves them, a longer one moves both ends', async () => {
    const element = scroller(800);
    render(<WindowedRows scrollElement={element}>{list(1000)}</WindowedRows>);
    // Without the banner row, which always stays.
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(1))).slice(1);
    await scrollTo(element, 300 * 76);
    // Rows 289 to 321 are in sight or within 800 px of it: drawn from the start of their block to its end.
    const blocks = Array.from({ length: 40 }, (_, i) => 285 + i);
    await waitFor(() => expect(drawn()).toEqual(blocks));
    const settled = drawn();

    await scrollTo(element, 303 * 76);
    expect(drawn()).toEqual(settled);

    await scrollTo(element, 312 * 76);
    // Rows 301 to 333 now: the blocks above them go at once, and those below come.
    expect(drawn()[0]).toBe(300);
    await waitFor(() => expect(drawn()).toEqual(Array.from({ length: 35 }, (_, i) => 300 + i)));
  });

  async function scrollTo(element: HTMLElement, top: number) {
    element.scrollTop = top;
    await act(async () => {
      element.dispatchEvent(new Event('scroll'));
      await new Promise(requestAnimationFrame);
    });
  }

  it('draws the new rows that reach into sight at once and the others in the frames after', async () => {
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{list(20)}</WindowedRows>);
    // At the end of 20 rows of the 76 px guess, as before a pull-up.
    await scrollTo(element, 20 * 76 - 800);
    rerender(<WindowedRows scrollElement={element}>{list(40)}</WindowedRows>);

    const drawn = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
    // Rows 20 and 21 start within 120 px below the visible part; the rest wait, their room kept.
    expect(drawn()).toEqual(list(22).map((_, i) => `行${i}`));
    const after = [...document.querySelectorAll<HTMLElement>('.pull-refresh__spacer')][1];
    expect(after.style.height).toBe(`${18 * 76}px`);
    // Still filling: whoever counts the rows now is told to wait.
    expect(element).toHaveAttribute('aria-busy', 'true');

    await waitFor(() => expect(drawn()).toEqual(list(40).map((_, i) => `行${i}`)));
    expect(after.style.height).toBe('0px');
    expect(element).not.toHaveAttribute('aria-busy');
  });

  it('takes out the rows far above sight only after a grown list has drawn its new rows', async () => {
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{list(40)}</WindowedRows>);
    await scrollTo(element, 40 * 76 - 800);
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(1)));
    // Forty rows are drawn whole; the sixty after the next page are windowed.
    rerender(<WindowedRows scrollElement={element}>{list(60)}</WindowedRows>);
    expect(drawn().slice(0, 3)).toEqual([0, 1, 2]);
    expect(drawn()).toContain(40);
    await waitFor(() => expect(element).not.toHaveAttribute('aria-busy'));
    expect(drawn()).not.toContain(5);
  });

  it('after a grown list has drawn its new rows keeps no more rows above sight than a list that was that long', async () => {
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{list(60)}</WindowedRows>);
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(1)));
    // Rows from 35 on; a little further down they stay, as the list's end is drawn already.
    await scrollTo(element, 3574);
    await waitFor(() => expect(drawn()[1]).toBe(35));
    await scrollTo(element, 3954);
    expect(drawn()[1]).toBe(35);
    rerender(<WindowedRows scrollElement={element}>{list(80)}</WindowedRows>);
    expect(drawn()[1]).toBe(35);
    await waitFor(() => expect(element).not.toHaveAttribute('aria-busy'));
    // Rows 35 to 39 were kept only while the page came in: the list at this place starts at 40.
    await waitFor(() => expect(drawn()[1]).toBe(40));
  });

  it('after a jump draws the rows in sight at once and those around them in the frames after', async () => {
    const element = scroller(800);
    render(<WindowedRows scrollElement={element}>{list(500)}</WindowedRows>);
    const drawn = () => [...document.querySelectorAll('.row')].map((row) => Number(row.textContent!.slice(1)));
    await scrollTo(element, 400 * 76);
    await waitFor(() => expect(Math.max(...drawn())).toBeGreaterThan(415));
    // Back to the top, as a tap on the status bar does: rows 0 to 10 fill the 800 px in sight.
    await scrollTo(element, 0);
    expect(drawn()).toEqual(list(11).map((_, i) => i));
    // Then the 800 px below come in, up to the end of their block of five, and nothing of the old position stays.
    await waitFor(() => expect(drawn()).toEqual(list(25).map((_, i) => i)));
  });

  it('keeps the rows it has when a long list is swapped for a short one, rather than building them again', () => {
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{list(500)}</WindowedRows>);
    const third = screen.getByText('行3');
    rerender(<WindowedRows scrollElement={element}>{list(20)}</WindowedRows>);
    // `toBe` compares the DOM node itself, so a row that was removed and built again with the same
    // text would fail.
    expect(screen.getByText('行3')).toBe(third);
    expect(document.querySelectorAll('.row')).toHaveLength(20);
  });

  it('draws no row again whose element is unchanged, when a page is appended or the list scrolls', async () => {
    const drawing = vi.fn();
    function Row({ index }: { index: number }) {
      drawing(index);
      return <p className="row">行{index}</p>;
    }
    const rows = Array.from({ length: 200 }, (_, i) => <Row key={i} index={i} />);
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{rows.slice(0, 100)}</WindowedRows>);
    const shown = new Set([...document.querySelectorAll('.row')].map((row) => row.textContent));
    drawing.mockClear();
    rerender(<WindowedRows scrollElement={element}>{rows}</WindowedRows>);
    await scrollTo(element, 15 * 76);
    // Only rows that came into the drawn part were drawn.
    expect(drawing).toHaveBeenCalled();
    expect(drawing.mock.calls.flat().filter((index) => shown.has(`行${String(index)}`))).toEqual([]);
  });

  it.each<[string, (row: ReactElement, key: number) => ReactElement]>([
    ['rows', (row) => row],
    ['rows each in a keyed fragment', (row, key) => <Fragment key={key}>{row}</Fragment>],
  ])('draws none of the %s again that the screen built anew with the same props, but draws one whose props changed', (_case, wrap) => {
    const drawing = vi.fn();
    function Row({ index, title }: { index: number; title: string }) {
      drawing(index);
      return <p className="row">{title}</p>;
    }
    // As a screen's builder maps its list: new elements every time, the records the same.
    const build = (titles: readonly string[]) => titles.map((title, i) => wrap(<Row key={i} index={i} title={title} />, i));
    // Thirty rows stay under the windowing limit, so all of them, row 4 included, are mounted when
    // the draws are counted.
    const titles = Array.from({ length: 30 }, (_, i) => `行${i}`);
    const element = scroller(800);
    const { rerender } = render(<WindowedRows scrollElement={element}>{build(titles)}</WindowedRows>);
    drawing.mockClear();
    rerender(<WindowedRows scrollElement={element}>{build(titles.map((title, i) => (i === 4 ? '改了' : title)))}</WindowedRows>);
    // Exact equality also rules out a second draw of row 4.
    expect(drawing.mock.calls.flat()).toEqual([4]);
    expect(screen.getByText('改了')).toBeInTheDocument();
  });
});
