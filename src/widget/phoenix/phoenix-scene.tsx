import { sunTopMargin } from './sun-spin';
import { phoenixPictures } from './phoenix-pictures';
import './phoenix.css';

export type PhoenixSceneProps = {
  pulledExtent: number;
  indicatorExtent: number;
  /** Sun rotation in radians. */
  sunRotation: number;
};

const SUN_BOX_WIDTH = 110;
const STRIP_TOP = 15;

/** The sun scene, back to front, every layer from the top edge across the full width. */
export function PhoenixScene({ pulledExtent, indicatorExtent, sunRotation }: PhoenixSceneProps) {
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
            className="phoenix__sun"
            style={{ backgroundImage: picture('sun'), transform: `rotate(${sunRotation}rad)` }}
          />
        </div>
      </div>
    </>
  );
}
