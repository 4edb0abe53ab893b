import type { PurchaseOrder } from '../../models/purchase_order';
import { debugLog } from '../../platform/trace';
import { InventoryClientStore } from './inventory_client_store';

/** Purchase requests and orders. */
export class PurchaseOrderProvider extends InventoryClientStore {
  private orderList: PurchaseOrder[] = [];
  private loading = false;

  get orders(): readonly PurchaseOrder[] {
    return this.orderList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Never fails: a failed read keeps the orders loaded before. */
  async loadOrders(): Promise<void> {
    if (!this.isInitialized) return;
    this.loading = true;
    this.notifyListeners();
    try {
      this.orderList = await this.inventoryService.getPurchaseOrders();
    } catch {
      debugLog('PurchaseOrderProvider: ', 'No se pudieron cargar las órdenes de compra.');
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  protected clearLists(): void {
    this.orderList = [];
  }
}
