// Carried inline as base64 data URLs, so the indicator draws on its first frame.
import background from '../../res/images/phoenix/background.png?inline';
import strip from '../../res/images/phoenix/strip.png?inline';
import sun from '../../res/images/phoenix/sun.png?inline';

export const phoenixPictures = { background, strip, sun } as const;
