import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndicatorKind, IndicatorMode, IndicatorState } from '../../ui/pull-refresh';
import { PhoenixFooter } from './phoenix-footer';
import { PhoenixHeader } from './phoenix-header';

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

const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe.each<IndicatorKind>(['header', 'footer'])('%s sun', (kind) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the pull while dragging, spins from armed on, keeps spinning while processed, stops at done', () => {
    const scene = mountScene(kind, 'drag', 40);
    expect(scene.sunValue()).toBeCloseTo(40);
    step(100);
    expect(vi.getTimerCount()).toBe(0);

    scene.show('armed', 85);
    expect(vi.getTimerCount()).toBe(1);
    step(10);
    expect(scene.sunValue()).toBeCloseTo(87);
    step(30);
    expect(scene.sunValue()).toBeCloseTo(93);

    // Processing with the area settling back to 80: the angle keeps its own pace.
    scene.show('processing', 80);
    step(10);
    expect(scene.sunValue()).toBeCloseTo(95);
    scene.show('processed', 80);
    step(20);
    expect(scene.sunValue()).toBeCloseTo(99);
    expect(vi.getTimerCount()).toBe(1);

    scene.show('done', 60);
    expect(vi.getTimerCount()).toBe(0);
    expect(scene.sunValue()).toBeCloseTo(60);
    step(50);
    expect(scene.sunValue()).toBeCloseTo(60);
  });

  it('spins when processing comes without armed, and stops when inactive comes without done', () => {
    const scene = mountScene(kind, 'drag', 50);
    scene.show('processing', 80);
    expect(vi.getTimerCount()).toBe(1);
    step(10);
    expect(scene.sunValue()).toBeCloseTo(82);
    scene.show('processed', 80);
    scene.show('inactive', 0);
    expect(vi.getTimerCount()).toBe(0);
    expect(scene.sunValue()).toBeCloseTo(0);
  });

  it('keeps spinning when an armed pull falls back to drag', () => {
    const scene = mountScene(kind, 'armed', 90);
    scene.show('drag', 70);
    step(10);
    expect(scene.sunValue()).toBeCloseTo(92);
  });

  it('spins and redraws in StrictMode, which mounts the view twice', () => {
    const scene = mountScene(kind, 'drag', 40, { isStrict: true });
    scene.show('armed', 85);
    step(20);
    expect(scene.sunValue()).toBeCloseTo(89);
    scene.show('done', 60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the view goes away mid-spin', () => {
    const scene = mountScene(kind, 'processing', 80);
    step(35);
    expect(vi.getTimerCount()).toBe(1);
    scene.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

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

describe('scene pictures', () => {
  it('draws the three pictures from their files', () => {
    const scene = mountScene('header', 'drag', 50);
    for (const name of ['background', 'strip', 'sun']) {
      expect(scene.part(name).style.backgroundImage).toMatch(new RegExp(`^url\\("?.*/${name}[^/]*\\.png"?\\)$`));
    }
  });
});
