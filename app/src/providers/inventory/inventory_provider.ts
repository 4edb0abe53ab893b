import type { InventoryService } from '../../services/inventory/inventory_service';
import { InventoryClientStore, type RemoteStoreSettings } from './inventory_client_store';

/** Warehouses, locations and stock. */
export class InventoryProvider extends InventoryClientStore {
  /** The client stays while the same remote flag and base URL hold. */
  protected keepsClient(current: InventoryService, settings: RemoteStoreSettings): boolean {
    return current.enableRemote === settings.enableRemote && current.baseUrl === settings.baseUrl;
  }
}
