import { easeOutCubic, type ScrollController } from '../ui/pull-refresh';
import { ChangeNotifier } from './change-notifier';

/** What the model needs of a scroll controller. */
export type TapToTopScroll = Pick<ScrollController, 'offset' | 'addListener' | 'removeListener' | 'animateTo'>;

/** Shows the back-to-top button once the list has left the threshold, and takes it back up. */
export class TapToTopModel extends ChangeNotifier {
  showTopBtn = false;

  constructor(
    readonly scrollController: TapToTopScroll,
    readonly threshold: number,
  ) {
    super();
  }

  private readonly onScroll = () => {
    const offset = this.scrollController.offset;
    if (offset > this.threshold && !this.showTopBtn) {
      this.showTopBtn = true;
      this.notifyListeners();
    } else if (offset <= this.threshold && this.showTopBtn) {
      this.showTopBtn = false;
      this.notifyListeners();
    }
  };

  init(): void {
    this.scrollController.addListener(this.onScroll);
  }

  scrollToTop(): Promise<void> {
    return this.scrollController.animateTo(0, 300, easeOutCubic);
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    super.dispose();
  }
}
