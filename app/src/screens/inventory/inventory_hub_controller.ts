import { ChangeNotifier } from '../../platform/change_notifier';
import { NavigationStack } from '../../widgets/navigation/navigator';

/** The six pages of the hub, in bar order; the seventh entry of the bar steps back. */
export const hubTabLabels = [
  'Procesar',
  'Almacenes',
  'Recursos',
  'Activos',
  'Movimientos',
  'Compras',
] as const;

export const backEntryIndex = hubTabLabels.length;

/**
 * The hub's selected page and its own stack of screens, opened above the pages with the bar still
 * in view. Selecting any tab, the shown one included, closes those screens.
 */
export class InventoryHubController extends ChangeNotifier {
  readonly stack = new NavigationStack();
  private selected = 0;

  /** `outer` is the navigator that holds the hub itself. */
  constructor(private readonly outer: NavigationStack) {
    super();
  }

  get selectedIndex(): number {
    return this.selected;
  }

  selectTab(index: number): void {
    if (index === backEntryIndex) {
      this.back();
      return;
    }
    this.selected = index;
    this.notifyListeners();
    this.stack.popToRoot();
  }

  /** One screen back inside the hub; with none open the hub closes, when something holds it. */
  back(): void {
    if (this.stack.canPop) this.stack.pop();
    else if (this.outer.canPop) this.outer.pop();
  }
}
