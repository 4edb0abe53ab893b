import { debugLog } from '../../platform/trace';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { AuthService } from '../../services/auth/auth_service';

/**
 * The catalogue from the backend while signed in; without a session the device's copy, read again
 * always or only when nothing is held. A failure keeps what the store holds.
 */
export async function refreshResourceCatalogue(
  resources: ResourceProvider,
  auth: AuthService,
  baseUrl: string,
  deviceCopy: 'always' | 'whenEmpty',
): Promise<void> {
  try {
    const token = auth.accessToken ?? '';
    if (token !== '') {
      resources.configureRemote(token, baseUrl, { enableRemote: true, authService: auth });
      await resources.refreshFromRemote();
    } else if (deviceCopy === 'always' || resources.resources.length === 0) {
      await resources.loadResources();
    }
  } catch {
    debugLog('refreshResourceCatalogue: the held catalogue kept');
  }
}
