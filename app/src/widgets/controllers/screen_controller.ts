import { ChangeNotifier } from '../../platform/change_notifier';

/** The names among `Field` whose value is a flag. */
type FlagField<T, Field extends keyof T> = {
  [K in Field]: T[K] extends boolean ? K : never;
}[Field];

/**
 * State of a screen kept outside React. Long sequences check `isShown` after each wait and stop
 * once the screen is gone, so nothing is shown or navigated on behalf of a closed screen.
 * `Field` names the members the view may change directly (typed text, checkboxes, eye buttons).
 */
export class ScreenController<Field extends string = never> extends ChangeNotifier {
  private shown = false;
  private readonly followers: Array<() => (() => void) | undefined> = [];
  private stops: Array<() => void> = [];

  get isShown(): boolean {
    return this.shown;
  }

  mount(): void {
    this.shown = true;
    for (const stop of this.stops) stop();
    this.stops = this.followers.flatMap((start) => start() ?? []);
  }

  unmount(): void {
    this.shown = false;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Starts following something each time the screen shows; the stop `start` gives runs when it goes. */
  protected whileShown(start: () => (() => void) | undefined): void {
    this.followers.push(start);
  }

  /** Sets one of the fields the view edits and redraws. */
  setField<K extends Field & keyof this>(field: K, value: this[K]): void {
    this[field] = value;
    this.changed();
  }

  /** Flips one of the view's flags, such as whether a password shows its characters. */
  toggleField(field: FlagField<this, Field & keyof this>): void {
    this.setField(field, !this[field] as this[typeof field]);
  }

  /** Notifies only while the screen is shown; a closed screen has nobody to redraw. */
  protected changed(): void {
    if (this.shown) this.notifyListeners();
  }
}
