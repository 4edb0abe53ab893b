import type { InventoryService } from '../../services/inventory/inventory_service';
import { InventoryClientStore, type RemoteStoreSettings } from './inventory_client_store';

/** Purchase requests and orders. */
export class PurchaseOrderProvider extends InventoryClientStore {
  /** The client stays while the same remote flag hold. */
  protected keepsClient(current: InventoryService, settings: RemoteStoreSettings): boolean {
    return current.enableRemote === settings.enableRemote;
  }
}
