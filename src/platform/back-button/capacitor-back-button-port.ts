import { App } from '@capacitor/app';
import type { BackButtonPort, BackHandler } from './back-button-port';

/** Android's back key: close the top screen; on the home shell leave the app, as Android apps do. */
export class CapacitorBackButtonPort implements BackButtonPort {
  wire(handleBack: BackHandler): void {
    void App.addListener('backButton', () => {
      if (!handleBack()) void App.exitApp();
    });
  }
}
