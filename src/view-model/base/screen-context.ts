import type { Navigator } from '../../ui/navigator/types';

// What a screen model may reach of its screen: the navigator, for the trip to
// the login screen. Toasts go through `YToast`, which needs no more than this.
export type ScreenContext = {
  readonly navigator: Navigator;
};
