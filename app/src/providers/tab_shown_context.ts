import { createContext } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';

/**
 * Whether one tab of the home shell is on screen. Hidden tabs stay mounted; in them the stores'
 * changes are not followed (a task load would otherwise redraw every hidden tab). Hiding a tab
 * redraws nothing; showing it tells its followers, which then draw what changed meanwhile.
 */
export class TabVisibility extends ChangeNotifier {
  private visible = true;

  get shown(): boolean {
    return this.visible;
  }

  setShown(shown: boolean): void {
    if (shown === this.visible) return;
    this.visible = shown;
    if (shown) this.notifyListeners();
  }
}

/** The tab a component lives in; outside the home shell's tabs, none: always shown. */
export const TabShownContext = createContext<TabVisibility | undefined>(undefined);
