/*
 * Exercises the sun scene in its header and footer forms, first by rendering an indicator's
 * content with hand-made states, then inside a pull container driven by touch moves. The spin
 * tests put a recorder in place of the browser's animation call, so they can count turns started
 * and still running and read their keyframes. Angles are compared as radians times 8π, which gives
 * back the pull in pixels: a pull of 40 is about 1.59 rad. Layer positions are read from inline
 * styles.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshContainer, type IndicatorKind, type IndicatorMode, type IndicatorState } from '../../ui/pull-refresh';
import { touchDrag } from '../../ui/pull-refresh/testing';
import { PhoenixFooter } from './phoenix-footer';
import { PhoenixHeader } from './phoenix-header';

/**
 * Shared by the tests that mount a scene directly; the indicators hold only readonly settings, so
 * nothing carries over from one test to the next.
 */
const indicators = { header: new PhoenixHeader(), footer: new PhoenixFooter() };

function stateOf(kind: IndicatorKind, mode: IndicatorMode, pulledExtent: number): IndicatorState {
  return { mode, pulledExtent, indicatorExtent: 80, triggerDistance: 80, kind };
}

/** Renders one indicator's content as the container would, and reads the scene back. */
function mountScene(kind: IndicatorKind, mode: IndicatorMode, pulledExtent: number, { isStrict = false } = {}) {
  const build = (m: IndicatorMode, p: number) => {
    const content = indicators[kind].contentBuilder(stateOf(kind, m, p));
    return isStrict ? <StrictMode>{content}</StrictMode> : <>{content}</>;
  };
  const view = render(build(mode, pulledExtent));
  const part = (name: string) => view.container.querySelector<HTMLElement>(`.phoenix__${name}`)!;
  return {
    // Rerendering into the same root keeps the component mounted, so a running turn can survive a
    // change of mode instead of starting afresh.
    show: (m: IndicatorMode, p: number) => view.rerender(build(m, p)),
    /** The angle value behind the sun's rotation (rotation × 8π). */
    sunValue: () => {
      const match = /rotate\(([-\d.e]+)rad\)/.exec(part('sun').style.transform);
      return Number(match?.[1]) * 8 * Math.PI;
    },
    part,
    unmount: view.unmount,
  };
}

type FakeTurn = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; isCancelled: boolean };

/** The sun's spins as the browser's animation engine was asked for them. */
let turns: FakeTurn[] = [];
const running = () => turns.filter((turn) => !turn.isCancelled);
/** The angle value (× 8π) a rotate() keyframe stands for. */
const valueOf = (transform: unknown) => Number(/rotate\(([-\d.e]+)rad\)/.exec(String(transform))?.[1]) * 8 * Math.PI;

describe.each<IndicatorKind>(['header', 'footer'])('%s sun', (kind) => {
  beforeEach(() => {
    vi.useFakeTimers();
    turns = [];
    // jsdom has no animation engine; this one records what it is asked to run.
    HTMLElement.prototype.animate = function (keyframes, options) {
      const turn: FakeTurn = { keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, isCancelled: false };
      turns.push(turn);
      // Cancelling only marks the record, so `turns` still holds the total started while
      // `running()` counts those left.
      return { cancel: () => void (turn.isCancelled = true) } as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the recorder off the prototype so the later suites see elements without `animate`,
    // where the scene skips the spin.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('follows the pull while dragging, spins from armed on, keeps spinning while processed, stops at done', () => {
    const scene = mountScene(kind, 'drag', 40);
    expect(scene.sunValue()).toBeCloseTo(40);
    expect(running()).toHaveLength(0);

    scene.show('armed', 85);
    expect(running()).toHaveLength(1);
    const [turn] = running();
    // One whole turn from the angle the pull reached, at 2.0 of angle value per 10 ms, with no end.
    expect(valueOf(turn.keyframes[0].transform)).toBeCloseTo(85);
    // One turn is 2π rad, and 2π × 8π = 16π², about 157.9 of angle value.
    expect(valueOf(turn.keyframes[1].transform) - valueOf(turn.keyframes[0].transform)).toBeCloseTo(16 * Math.PI ** 2);
    expect(turn.options).toMatchObject({ iterations: Infinity, easing: 'linear' });
    // About 157.9 at 0.2 per millisecond makes a duration near 790 ms.
    expect((16 * Math.PI ** 2) / (turn.options.duration as number)).toBeCloseTo(2 / 10);
    // Nothing of the page is redrawn for the turning: no timer runs.
    expect(vi.getTimerCount()).toBe(0);

    // Processing with the area settling back to 80: the same turn goes on.
    scene.show('processing', 80);
    scene.show('processed', 80);
    // Counts cancelled turns too, so a spin stopped and started again between modes would show up
    // as a second entry.
    expect(turns).toHaveLength(1);
    expect(running()).toHaveLength(1);

    scene.show('done', 60);
    expect(running()).toHaveLength(0);
    expect(scene.sunValue()).toBeCloseTo(60);
  });

  it('spins when processing comes without armed, and stops when inactive comes without done', () => {
    const scene = mountScene(kind, 'drag', 50);
    scene.show('processing', 80);
    expect(running()).toHaveLength(1);
    // The turn starts from the pull of the processing state, 80, not from the 50 of the last drag.
    expect(valueOf(running()[0].keyframes[0].transform)).toBeCloseTo(80);
    scene.show('processed', 80);
    scene.show('inactive', 0);
    expect(running()).toHaveLength(0);
    expect(scene.sunValue()).toBeCloseTo(0);
  });

  it('keeps spinning when an armed pull falls back to drag', () => {
    const scene = mountScene(kind, 'armed', 90);
    scene.show('drag', 70);
    expect(turns).toHaveLength(1);
    expect(running()).toHaveLength(1);
  });

  it('spins in StrictMode, which mounts the view twice, and stops at done', () => {
    const scene = mountScene(kind, 'drag', 40, { isStrict: true });
    scene.show('armed', 85);
    // StrictMode can run an effect, clean it up and run it again, so only uncancelled turns are
    // counted here.
    expect(running()).toHaveLength(1);
    scene.show('done', 60);
    expect(running()).toHaveLength(0);
  });

  it('leaves nothing turning when the view goes away mid-spin', () => {
    const scene = mountScene(kind, 'processing', 80);
    expect(running()).toHaveLength(1);
    // Unmounting must run the effect's cleanup, since the turn has endless iterations and would
    // not finish by itself.
    scene.unmount();
    expect(running()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The margin is half of what the pull lacks to 80, but at least 10: (80 − 59) / 2 = 10.5, and
  // from 60 on it stays at 10.
  it.each([
    [40, 20],
    [59, 10.5],
    [60, 10],
    [80, 10],
    [140, 10],
  ])('at a pull of %i the sun group sits %d px below the top', (pulled, top) => {
    const scene = mountScene(kind, 'drag', pulled);
    expect(scene.part('sun-group').style.top).toBe(`${top}px`);
    expect(scene.part('sun-box').style.width).toBe('110px');
  });

  // The strip is as high as the larger of pull and open extent, so 30 gives 80 and 140 gives 140,
  // while the background keeps 80.
  it.each([
    [30, 80],
    [140, 140],
  ])('at a pull of %i the strip is %i px high, 15 px below the top', (pulled, height) => {
    const scene = mountScene(kind, 'drag', pulled);
    expect(scene.part('strip').style).toMatchObject({ top: '15px', height: `${height}px` });
    expect(scene.part('background').style.height).toBe('80px');
  });
});

describe('footer scene', () => {
  it.each([
    [30, 80],
    [140, 140],
  ])('at a pull of %i is grouped %i px high at the bottom', (pulled, height) => {
    const scene = mountScene('footer', 'drag', pulled);
    expect(scene.part('footer-group').style.height).toBe(`${height}px`);
  });
});

describe('scene in the list', () => {
  it.each<[IndicatorKind, number, number]>([
    ['header', 0, 60],
    ['header', 0, 160],
    ['footer', 300, 100],
    ['footer', 300, 120],
  ])('%s pulled from %i to %i: the area, the strip, the sun group and the sun follow the pull', (kind, fromY, toY) => {
    const view = render(
      <PullRefreshContainer header={new PhoenixHeader()} footer={new PhoenixFooter()} onRefresh={() => new Promise(() => {})} onLoad={() => new Promise(() => {})}>
        <div>row</div>
      </PullRefreshContainer>,
    );
    const list = view.container.querySelector('.pull-refresh')!;
    // The finger stays down, so the area keeps its pulled height while it is measured.
    touchDrag(list, fromY, toY, { isReleased: false, steps: 6 });
    const area = view.container.querySelector<HTMLElement>(`[data-kind="${kind}"]`)!;
    const part = (name: string) => area.querySelector<HTMLElement>(`.phoenix__${name}`)!;
    // The expected values come from the height the area really has, so they hold whatever share of
    // the finger's travel the container turns into pull.
    const pulled = Number.parseFloat(area.style.height);
    const open = `${Math.max(pulled, 80)}px`;
    expect(part('strip').style.height).toBe(open);
    if (kind === 'footer') expect(part('footer-group').style.height).toBe(open);
    expect(part('sun-group').style.top).toBe(`${pulled >= 60 ? 10 : (80 - pulled) / 2}px`);
    // Below the trigger the sun has turned with the last move, one radian per 8π px of pull;
    // once armed it holds the angle it spins from, that of the move that armed it.
    const sunValue = Number(/rotate\(([-\d.e]+)rad\)/.exec(part('sun').style.transform)?.[1]) * 8 * Math.PI;
    // Putting the mode in the compared array makes the second case fail for an unexpected mode as
    // well as for a wrong angle.
    if (area.dataset.mode === 'drag') expect(sunValue).toBeCloseTo(pulled);
    else expect([area.dataset.mode, sunValue >= 80 && sunValue <= pulled]).toEqual(['armed', true]);
  });
});

describe('scene pictures', () => {
  it('draws the three pictures from their files', () => {
    const scene = mountScene('header', 'drag', 50);
    for (const name of ['background', 'strip', 'sun']) {
      // Accepts the URL with or without quotes, and extra characters such as a hash between name
      // and extension.
      expect(scene.part(name).style.backgroundImage).toMatch(new RegExp(`^url\\("?.*/${name}[^/]*\\.png"?\\)$`));
    }
  });
});
