import { AssetProvider } from '../../providers/assets/asset_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import type { Backend } from '../../test_support/backend';
import { assetsOn } from '../../test_support/store_services';

/** The administrator signed in, and an asset store set up on the backend for the main organization. */
export async function signedInAssetStore(
  backend: Backend,
): Promise<{ auth: AuthService; store: AssetProvider }> {
  const auth = await signedInAuth(backend, 'administrator');
  const store = new AssetProvider(assetsOn(auth));
  await store.initializeWithSettings({
    enableRemote: true,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  return { auth, store };
}
