import type { BackButtonPort, BackHandler } from './back-button-port';

/** Browser back arrives as history navigation, which the navigator follows itself. */
export class BrowserBackButtonPort implements BackButtonPort {
  wire(_handleBack: BackHandler): void {}
}
