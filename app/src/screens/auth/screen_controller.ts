import { ChangeNotifier } from '../../providers/change_notifier';

/**
 * State of a screen kept outside React. Long sequences check `isShown` after each wait and stop
 * once the screen is gone, so nothing is shown or navigated on behalf of a closed screen.
 */
export class ScreenController extends ChangeNotifier {
  private shown = false;

  get isShown(): boolean {
    return this.shown;
  }

  mount(): void {
    this.shown = true;
  }

  unmount(): void {
    this.shown = false;
  }

  /** Notifies only while the screen is shown; a closed screen has nobody to redraw. */
  protected changed(): void {
    if (this.shown) this.notifyListeners();
  }
}
