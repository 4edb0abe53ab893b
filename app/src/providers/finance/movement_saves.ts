import { ChangeNotifier } from '../../platform/change_notifier';

/**
 * Tells of each expense and income this device saved (created, changed or deleted). The figures
 * drawn from them (a project's spent amount, the collections, the reports on show) are read again
 * after each, so that the device that made a change shows it without a refresh.
 */
export class MovementSaves extends ChangeNotifier {
  private saved = 0;

  /** How many saves were told so far. */
  get count(): number {
    return this.saved;
  }

  noteSaved(): void {
    this.saved += 1;
    this.notifyListeners();
  }

  /** Calls `reread` after each save from now on, until the returned stop is called. */
  follow(reread: () => void): () => void {
    const listener = () => reread();
    this.addListener(listener);
    return () => this.removeListener(listener);
  }
}
