import { ChangeNotifier } from './change-notifier';

/** The version name of the installed application, once the platform has reported it. */
export class VersionProvider extends ChangeNotifier {
  private versionName: string | null = null;

  get version(): string | null {
    return this.versionName;
  }

  saveVersion(_buildNumber: string | number | null, versionName: string | null): void {
    this.versionName = versionName;
    this.notifyListeners();
  }
}
