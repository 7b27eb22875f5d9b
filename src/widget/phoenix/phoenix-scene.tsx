import { useLayoutEffect, useRef, type RefObject } from 'react';
import { SUN_TURN_MS, sunTopMargin } from './sun-spin';
import { phoenixPictures } from './phoenix-pictures';
import './phoenix.css';

export type PhoenixSceneProps = {
  pulledExtent: number;
  indicatorExtent: number;
  /** Sun rotation in radians. */
  sunRotation: number;
  /** While the sun spins on its own, the angle (radians) it turns on from; null otherwise. */
  sunSpinFrom?: number | null;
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

/** The sun scene, back to front, every layer from the top edge across the full width. */
export function PhoenixScene({ pulledExtent, indicatorExtent, sunRotation, sunSpinFrom = null }: PhoenixSceneProps) {
  const sun = useRef<HTMLDivElement>(null);
  useSpin(sun, sunSpinFrom);
  const openHeight = Math.max(pulledExtent, indicatorExtent);
  const picture = (name: keyof typeof phoenixPictures) => `url("${phoenixPictures[name]}")`;
  return (
    <>
      <div className="phoenix__fill" />
      <div className="phoenix__background" style={{ height: indicatorExtent, backgroundImage: picture('background') }} />
      <div className="phoenix__strip" style={{ top: STRIP_TOP, height: openHeight, backgroundImage: picture('strip') }} />
      <div className="phoenix__sun-group" style={{ top: sunTopMargin(pulledExtent, indicatorExtent), height: indicatorExtent }}>
        <div className="phoenix__sun-box" style={{ width: SUN_BOX_WIDTH, height: indicatorExtent }}>
          <div
            ref={sun}
            className="phoenix__sun"
            style={{ backgroundImage: picture('sun'), transform: `rotate(${sunRotation}rad)` }}
          />
        </div>
      </div>
    </>
  );
}
