import { AssetProvider } from '../../providers/assets/asset_provider';
import { AssetService } from '../../services/assets/asset_service';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import type { Backend } from '../../test_support/backend';

/** The administrator signed in, and an asset store set up on the backend for the main organization. */
export async function signedInAssetStore(
  backend: Backend,
): Promise<{ auth: AuthService; store: AssetProvider }> {
  const auth = await signedInAuth(backend, 'administrator');
  const store = new AssetProvider((o) => new AssetService({ ...o, baseUrl: o.baseUrl ?? '' }));
  await store.initializeWithSettings({
    enableRemote: true,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  return { auth, store };
}
