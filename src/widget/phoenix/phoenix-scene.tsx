import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useFollowPull, type IndicatorState } from '../../ui/pull-refresh';
import { SUN_TURN_MS, sunTopMargin } from './sun-spin';
import { phoenixPictures } from './phoenix-pictures';
import type { SunTurn } from './use-sun-spin';
import './phoenix.css';

export type PhoenixSceneProps = {
  state: IndicatorState;
  sun: SunTurn;
  /** The footer's way: the layers in a group as high as the open scene, held to the bottom edge. */
  isGrouped?: boolean;
};

/** Turns `element` endlessly from `from` radians at the sun's pace, on the browser's animation engine. */
function useSpin(element: RefObject<HTMLDivElement | null>, from: number | null): void {
  useLayoutEffect(() => {
    const sun = element.current;
    if (from === null || !sun || typeof sun.animate !== 'function') return;
    const turn = sun.animate([{ transform: `rotate(${from}rad)` }, { transform: `rotate(${from + 2 * Math.PI}rad)` }], {
      duration: SUN_TURN_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => turn.cancel();
  }, [element, from]);
}

const SUN_BOX_WIDTH = 110;
const STRIP_TOP = 15;

/**
 * The sun scene, back to front, every layer from the top edge across the full
 * width. What moves with the pull is set on the elements as it moves (see
 * `useFollowPull`), so a pull draws the scene only when its mode changes.
 */
export function PhoenixScene({ state, sun: turn, isGrouped = false }: PhoenixSceneProps) {
  const group = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const sunGroup = useRef<HTMLDivElement>(null);
  const sun = useRef<HTMLDivElement>(null);
  useSpin(sun, turn.spinFrom);
  useFollowPull(state, ({ pulledExtent, indicatorExtent }) => {
    const openHeight = `${Math.max(pulledExtent, indicatorExtent)}px`;
    if (group.current) group.current.style.height = openHeight;
    if (strip.current) strip.current.style.height = openHeight;
    if (sunGroup.current) sunGroup.current.style.top = `${sunTopMargin(pulledExtent, indicatorExtent)}px`;
    if (sun.current) sun.current.style.transform = `rotate(${turn.rotationAt(pulledExtent)}rad)`;
  });
  const { indicatorExtent } = state;
  const picture = (name: keyof typeof phoenixPictures) => `url("${phoenixPictures[name]}")`;
  const layers = (
    <>
      <div className="phoenix__fill" />
      <div className="phoenix__background" style={{ height: indicatorExtent, backgroundImage: picture('background') }} />
      <div ref={strip} className="phoenix__strip" style={{ top: STRIP_TOP, backgroundImage: picture('strip') }} />
      <div ref={sunGroup} className="phoenix__sun-group" style={{ height: indicatorExtent }}>
        <div className="phoenix__sun-box" style={{ width: SUN_BOX_WIDTH, height: indicatorExtent }}>
          <div ref={sun} className="phoenix__sun" style={{ backgroundImage: picture('sun') }} />
        </div>
      </div>
    </>
  );
  return isGrouped ? (
    <div ref={group} className="phoenix__footer-group">
      {layers}
    </div>
  ) : (
    layers
  );
}
