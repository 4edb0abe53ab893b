import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import { builtInEndpoint } from '../../services/backend/endpoints';
import { InventoryService } from '../../services/inventory/inventory_service';

/** What the root hands to the inventory, asset and purchase-order stores on every change. */
export interface RemoteStoreSettings {
  readonly enableRemote: boolean;
  readonly baseUrl: string;
  readonly accessToken: string | undefined;
  readonly authService: AuthService;
  readonly organizationId: string | undefined;
}

/**
 * A store that talks to the backend through an inventory client, made again when the settings
 * it depends on change; `keepsClient` tells which changes leave the current client in place.
 */
export abstract class InventoryClientStore extends ChangeNotifier {
  private service = new InventoryService({ baseUrl: builtInEndpoint.apiBaseUrl, enableRemote: false });
  private initialized = false;

  get inventoryService(): InventoryService {
    return this.service;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  protected abstract keepsClient(current: InventoryService, settings: RemoteStoreSettings): boolean;

  async initializeWithSettings(settings: RemoteStoreSettings): Promise<void> {
    if (this.initialized && this.keepsClient(this.service, settings)) return;
    const token = settings.accessToken?.trim();
    this.service = new InventoryService({
      baseUrl: settings.baseUrl,
      enableRemote: settings.enableRemote,
      organizationId: settings.organizationId,
      authService: settings.authService,
      accessToken: token === '' ? undefined : token,
    });
    this.initialized = true;
    this.notifyListeners();
  }
}
