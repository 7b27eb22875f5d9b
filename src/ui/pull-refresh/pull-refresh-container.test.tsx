/*
 * Drives a rendered `PullRefreshContainer` with touch, pointer and wheel events and checks the
 * area's mode and extent, where the rows sit and how often the two tasks run. The tasks return
 * promises that stay pending until a test resolves them, so a pull can be held in `processing` as
 * long as needed. Time is faked, and `wait` moves it forward inside `act`. A full cycle goes:
 * pull, release, wait out the slide to the held extent, resolve the task, wait out the result,
 * wait out the closing slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFollowPull } from './follow-pull';
import type { Indicator, IndicatorKind, IndicatorState } from './indicator';
import { PullRefreshContainer } from './pull-refresh-container';
import { RETRACT_DURATION_MS } from './pull-state';
import { touchDrag } from './testing';

/**
 * Extent and trigger distance are both 80, so the height to arm at and the height held while
 * processing are the same number. The content prints kind and mode, which lets tests find a state
 * by its text.
 */
function indicator(): Indicator {
  return {
    extent: 80,
    triggerDistance: 80,
    completeDurationMs: 1000,
    isFloating: false,
    isInfinite: false,
    isHapticFeedback: false,
    contentBuilder: (state) => <span>{`${state.kind}:${state.mode}`}</span>,
  };
}

function deferred() {
  let resolve!: () => void;
  // The executor runs at once, so `resolve` is assigned before the function returns; the `!` above
  // tells the type checker so.
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Content that follows the extent by itself, as the sun scene does: it writes each extent it is handed. */
function FollowingContent({ state, built }: { state: IndicatorState; built: string[] }) {
  // Pushed while rendering, so `built` grows with each drawing of the content; extents handed over
  // between renders leave it alone.
  built.push(state.mode);
  useFollowPull(state, ({ pulledExtent }) => {
    document.querySelector<HTMLElement>('[data-following]')!.dataset.following = String(pulledExtent);
  });
  return <span data-following="" />;
}

function renderContainer({ emptyView, header = indicator(), bottomInset }: { emptyView?: React.ReactNode; header?: Indicator; bottomInset?: string } = {}) {
  const refresh = deferred();
  const load = deferred();
  const onRefresh = vi.fn(() => refresh.promise);
  const onLoad = vi.fn(() => load.promise);
  const view = render(
    <PullRefreshContainer header={header} footer={indicator()} onRefresh={onRefresh} onLoad={onLoad} emptyView={emptyView} bottomInset={bottomInset}>
      <div>row 1</div>
    </PullRefreshContainer>,
  );
  const element = view.container.querySelector('.pull-refresh')!;
  // Looked up afresh on each call: the area leaves the DOM once closed, and an element kept from
  // earlier would hide that.
  const area = (kind: IndicatorKind) => view.container.querySelector<HTMLElement>(`[data-kind="${kind}"]`);
  return { element, area, onRefresh, onLoad, refresh, load };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PullRefreshContainer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // jsdom lays nothing out, so the list is at its top and at its end at once.
  it.each([
    ['header', 0, 150, 'onRefresh'],
    ['footer', 300, 150, 'onLoad'],
  ] as const)('%s: a pull past the trigger runs its task and closes after the result has shown', async (kind, fromY, toY, task) => {
    const c = renderContainer();
    // Both cases travel 150 px: down from 0 for the header, up from 300 for the footer. The finger
    // stays down so the armed state can be seen before the task starts.
    touchDrag(c.element, fromY, toY, { isReleased: false });
    expect(c.area(kind)).toHaveAttribute('data-mode', 'armed');
    expect(Number.parseFloat(c.area(kind)!.style.height)).toBeGreaterThanOrEqual(80);
    fireEvent.touchEnd(c.element, { touches: [] });
    expect(c[task]).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`${kind}:processing`)).toBeInTheDocument();

    // The extra 20 ms lets the last step of the slide run; the area then rests at its held 80 px.
    await wait(RETRACT_DURATION_MS + 20);
    expect(c.area(kind)!.style.height).toBe('80px');
    // The async `act` lets the code waiting on the promise run and redraw before the text is read.
    await act(async () => (kind === 'header' ? c.refresh : c.load).resolve());
    expect(screen.getByText(`${kind}:processed`)).toBeInTheDocument();
    // This is the indicator's `completeDurationMs`. The area is still on screen in `done` and goes
    // only after the second slide.
    await wait(1000);
    expect(screen.getByText(`${kind}:done`)).toBeInTheDocument();
    await wait(RETRACT_DURATION_MS + 20);
    expect(c.area(kind)).toBeNull();
  });

  it.each([
    ['the primary touch pointer going up', 'pointerup', true, 1],
    ['a touch pointer cancelled by the browser', 'pointercancel', true, 0],
    ['a second finger going up', 'pointerup', false, 0],
  ] as const)('a pull-up ends on %s only if it is the lift itself', (_case, type, isPrimary, loadsBeforeTouchEnd) => {
    const c = renderContainer();
    touchDrag(c.element, 300, 150, { isReleased: false });
    // jsdom has no PointerEvent: a plain event carries the pointer's fields.
    const pointer = Object.assign(new Event(type, { bubbles: true }), { pointerType: 'touch', isPrimary, pointerId: 2 });
    fireEvent(c.element, pointer);
    // A primary `pointerup` has already started the load here (1); the cancelled and the second
    // pointer have not (0), so for them the `touchend` below is the lift.
    expect(c.onLoad).toHaveBeenCalledTimes(loadsBeforeTouchEnd);
    fireEvent.touchEnd(c.element, { touches: [] });
    // The touchend that follows a lift already taken starts nothing more.
    expect(c.onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('footer:processing')).toBeInTheDocument();
  });

  it.each([
    ['header', 0, 150, 1],
    ['footer', 300, 150, -1],
  ] as const)('%s: the open area moves the rows by a transform, not by taking room in their flow', (kind, fromY, toY, direction) => {
    const c = renderContainer();
    touchDrag(c.element, fromY, toY, { isReleased: false });
    const extent = Number.parseFloat(c.area(kind)!.style.height);
    const content = c.element.querySelector<HTMLElement>('.pull-refresh__content')!;
    // The header pushes the rows down (+) and the footer pulls them up (-), by exactly the area's
    // height.
    expect(content.style.transform).toBe(`translateY(${direction * extent}px)`);
    expect(content.contains(c.area(kind))).toBe(false);
  });

  it('draws content that follows the extent itself once per mode, and hands it every extent of the pull and the slide-back', async () => {
    const built: string[] = [];
    const header: Indicator = { ...indicator(), followsExtent: true, contentBuilder: (state) => <FollowingContent state={state} built={built} /> };
    const c = renderContainer({ header });
    const content = c.element.querySelector<HTMLElement>('.pull-refresh__content')!;
    const followed = () => Number(c.element.querySelector<HTMLElement>('[data-following]')!.dataset.following);
    const height = () => Number.parseFloat(c.area('header')!.style.height);

    const extents: number[] = [];
    fireEvent.touchStart(c.element, { touches: [{ clientX: 100, clientY: 0 }] });
    // Eight moves, from 20 to 160. Height, row offset and the followed extent are compared after
    // each one, so an update that lagged by a move would show.
    for (let y = 20; y <= 160; y += 20) {
      fireEvent.touchMove(c.element, { touches: [{ clientX: 100, clientY: y }], cancelable: true });
      extents.push(followed());
      expect(height()).toBe(followed());
      expect(content.style.transform).toBe(`translateY(${followed()}px)`);
    }
    // No extent repeats, so each of the eight moves reached the content, although it was drawn
    // only twice.
    expect(new Set(extents).size).toBe(extents.length);
    expect(built).toEqual(['drag', 'armed']);

    fireEvent.touchEnd(c.element, { touches: [] });
    // The release adds one drawing, for `processing`; the slide itself must add none.
    await wait(RETRACT_DURATION_MS / 2);
    // Halfway back to the held extent: moved, without drawing the content again.
    expect(followed()).toBeGreaterThan(80);
    expect(followed()).toBeLessThan(extents[extents.length - 1]);
    expect(height()).toBe(followed());
    expect(built).toEqual(['drag', 'armed', 'processing']);
  });

  it.each([
    ['rows', undefined, false, 0],
    ['rows and an inset', '88px', false, 1],
    ['an empty view and an inset', '88px', true, 0],
  ] as const)('with %s, room after the rows stays outside them', (_case, bottomInset, isEmpty, insets) => {
    const c = renderContainer({ bottomInset, emptyView: isEmpty ? <p>nothing here</p> : undefined });
    const inset = c.element.querySelectorAll<HTMLElement>('.pull-refresh__inset');
    expect(inset).toHaveLength(insets);
    if (insets > 0) {
      expect(inset[0].style.height).toBe(bottomInset);
      // The inset comes after the spacer and outside any row, so its height is not counted as part
      // of a row.
      expect(inset[0].closest('.pull-refresh__row')).toBeNull();
      expect(inset[0].previousElementSibling).toHaveClass('pull-refresh__spacer');
    }
  });

  it('slides back without running anything when released before the trigger', async () => {
    const c = renderContainer();
    touchDrag(c.element, 0, 40);
    // A 40 px pull stays short of the trigger at 80, so letting go leaves the mode at `drag` while
    // the area closes.
    expect(c.area('header')).toHaveAttribute('data-mode', 'drag');
    await wait(RETRACT_DURATION_MS + 20);
    expect(c.area('header')).toBeNull();
    expect(c.onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a sideways swipe alone even when it drifts down at the top', () => {
    const c = renderContainer();
    // 200 px sideways against 60 down counts as a swipe; the second drag, 20 sideways against 150
    // down, is a pull. The single call at the end shows that only the second one counted.
    touchDrag(c.element, 0, 60, { driftX: 200 });
    expect(c.area('header')).toBeNull();
    touchDrag(c.element, 0, 150, { driftX: 20 });
    expect(c.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lets no second task start while one runs', async () => {
    const c = renderContainer();
    touchDrag(c.element, 0, 150);
    // The first refresh is never resolved, so it is still running when the second header pull and
    // the footer pull arrive.
    touchDrag(c.element, 0, 150);
    touchDrag(c.element, 300, 150);
    expect(c.onRefresh).toHaveBeenCalledTimes(1);
    expect(c.onLoad).not.toHaveBeenCalled();
  });

  it('shows the empty view instead of the rows; it refreshes but loads nothing more', () => {
    const c = renderContainer({ emptyView: <p>nothing here</p> });
    expect(screen.queryByText('row 1')).toBeNull();
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    // This pull-up is 200 px, longer than the 150 that starts a load when rows are shown, so its
    // distance is not what stops it.
    touchDrag(c.element, 300, 100);
    expect(c.area('footer')).toBeNull();
    expect(c.onLoad).not.toHaveBeenCalled();
    touchDrag(c.element, 0, 150);
    expect(c.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pulls the header with the wheel at the top and lets go when the wheel rests', async () => {
    const c = renderContainer();
    fireEvent.wheel(c.element, { deltaY: -60, cancelable: true });
    fireEvent.wheel(c.element, { deltaY: -60, cancelable: true });
    expect(c.area('header')).toHaveAttribute('data-mode', 'armed');
    expect(c.onRefresh).not.toHaveBeenCalled();
    // A wheel has no lift to end the pull, so a pause without wheel events takes its place; until
    // then the area stays armed and nothing runs.
    await wait(300);
    expect(c.onRefresh).toHaveBeenCalledTimes(1);
  });
});
