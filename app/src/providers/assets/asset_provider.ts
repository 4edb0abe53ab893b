import { InventoryClientStore } from '../inventory/inventory_client_store';

/** The register of tools and equipment. */
export class AssetProvider extends InventoryClientStore {
  /** It holds no list of its own yet. */
  protected clearLists(): void {
    return;
  }
}
