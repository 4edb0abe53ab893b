import { debugLog } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { BackendAddress } from '../../services/backend/backend_address';
import type { ResourceProvider } from './resource_provider';

/** Whether the device's copy is read again always, or only when the store holds nothing. */
export type DeviceCopyReading = 'always' | 'whenEmpty';

/**
 * The catalogue the task forms offer: from the backend while signed in (the address read at each
 * refresh), without a session the device's copy. A failure keeps what the store holds.
 */
export class ResourceCatalogueRefresh {
  constructor(
    private readonly resources: ResourceProvider,
    private readonly auth: AuthService,
    private readonly backend: BackendAddress,
  ) {}

  async refresh(deviceCopy: DeviceCopyReading): Promise<void> {
    try {
      const token = this.auth.accessToken ?? '';
      if (token !== '') {
        this.resources.configureRemote(token, this.backend, { enableRemote: true, authService: this.auth });
        await this.resources.refreshFromRemote();
      } else if (deviceCopy === 'always' || this.resources.resources.length === 0) {
        await this.resources.loadResources();
      }
    } catch {
      debugLog('ResourceCatalogueRefresh.refresh: the held catalogue kept');
    }
  }
}
