import type { ResourceStock } from '../../models/inventory';
import { resourceTotals } from '../../models/inventory_stock';
import { trace } from '../../platform/trace';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { warehouseLine } from './resource_detail_rules';

export interface ResourceDetailDeps {
  readonly inventory: Pick<InventoryProvider, 'resourceStockOf' | 'loadResourceStock'>;
  readonly auth: Pick<AuthService, 'hasPermission'>;
  /** Sets the inventory store up for the session; false without one, and nothing is read. */
  setUp(): Promise<boolean>;
}

/** The stock of one resource per location, its totals, and who may move it. */
export class ResourceDetailController extends ScreenController {
  constructor(
    readonly stock: ResourceStock,
    private readonly deps: ResourceDetailDeps,
  ) {
    super();
  }

  /** The first read, once the store is set up for the session. */
  async load(): Promise<void> {
    try {
      if (await this.deps.setUp()) await this.reload();
    } catch (error) {
      trace('ResourceDetailController.load', error);
    }
  }

  reload(): Promise<void> {
    return this.deps.inventory.loadResourceStock(this.stock.resourceId);
  }

  /** The resource's rows in the store and their sums. */
  get totals() {
    return resourceTotals(this.deps.inventory.resourceStockOf(this.stock.resourceId), this.stock.resourceId);
  }

  get warehouses() {
    return warehouseLine(this.stock, this.totals.rows);
  }

  /** Entries, exits and transfers take either right. */
  get mayOperate(): boolean {
    const auth = this.deps.auth;
    return auth.hasPermission('inventory:operate') || auth.hasPermission('inventory:write');
  }

  /** Runs a movement page; back on this screen, the stock is read again. */
  async afterMovement(page: () => Promise<unknown>): Promise<void> {
    await page();
    if (this.isShown) void this.reload();
  }
}
