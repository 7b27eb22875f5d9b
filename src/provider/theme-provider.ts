import { ChangeNotifier } from './change-notifier';

export class ThemeProvider extends ChangeNotifier {
  private index: number;

  constructor(themeIndex: number) {
    super();
    this.index = themeIndex;
  }

  get value(): number {
    return this.index;
  }

  /** Announces even an unchanged index, so the root rebuilds either way; storing it is the caller's job. */
  setTheme(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
