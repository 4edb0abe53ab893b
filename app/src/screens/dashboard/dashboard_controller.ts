import { trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type DashboardCard, type DashboardCardKind, dashboardCards } from '../shell/home_rules';

/** What the dashboard needs: the signed-in user, and whether the organization runs its inventory. */
export interface DashboardDeps {
  readonly auth: Pick<AuthService, 'currentUser' | 'isInvited' | 'hasPermission'>;
  inventoryEnabled(): Promise<boolean>;
}

/** Where the cards lead, as the screen's parent and the app open them at the time of the tap. */
export interface DashboardOpeners {
  quickExpense(): void;
  quickIncome(): void;
  reports(): void;
  inventory(): void;
  users(): void;
  tab(index: number): void;
}

/** The cards that open a page or dialog of their own rather than a tab. */
const openerOf: Partial<Record<DashboardCardKind, Exclude<keyof DashboardOpeners, 'tab'>>> = {
  quickExpense: 'quickExpense',
  quickIncome: 'quickIncome',
  statistics: 'reports',
  inventory: 'inventory',
  users: 'users',
};

/** The first tab's shortcut cards: which the user may reach, and where each leads. */
export class DashboardController extends ScreenController {
  /** Whether the organization runs its inventory; unknown until asked, and never asked without the key. */
  inventoryEnabled: boolean | undefined;

  constructor(private readonly deps: DashboardDeps) {
    super();
  }

  /** The inventory card needs the key; a member without it is not probed, so nothing is refused. */
  async checkInventory(): Promise<void> {
    if (!this.deps.auth.hasPermission('inventory:read')) return;
    let enabled = true;
    try {
      enabled = await this.deps.inventoryEnabled();
    } catch (error) {
      trace('dashboard_controller.DashboardController.checkInventory', error);
    }
    this.inventoryEnabled = enabled;
    this.changed();
  }

  cards(aiEnabled: boolean): DashboardCard[] {
    const { currentUser, isInvited } = this.deps.auth;
    return dashboardCards({ user: currentUser, isInvited, aiEnabled }, this.inventoryEnabled);
  }

  /** A card that opens its own page or dialog opens it; any other leads to its tab. */
  tap(card: DashboardCard, open: DashboardOpeners): void {
    const opener = openerOf[card.kind];
    if (opener !== undefined) open[opener]();
    else if (card.tabIndex !== undefined && card.tabIndex >= 0) open.tab(card.tabIndex);
  }
}
