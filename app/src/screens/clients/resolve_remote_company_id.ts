import { trace } from '../../platform/trace';
import type { ClientProvider } from '../../providers/catalogs/client_provider';

/**
 * The backend company id of a client: the id map's entry, else the entry after a refresh of the
 * client list, else the id itself (a client that came from the backend carries its backend id).
 */
export async function resolveRemoteCompanyId(clientId: string, clients: ClientProvider): Promise<string> {
  const id = clientId.trim();
  if (id === '') return '';
  try {
    const found = await clients.mappedBackendId(id);
    if (found !== '') return found;
  } catch (error) {
    trace('resolve_remote_company_id.resolveRemoteCompanyId', error);
    // Fall through to a refresh.
  }
  try {
    // A list read moments ago lacks the id already: only a new read can bring it.
    await clients.refreshFromRemote(undefined, { again: true });
    const found = await clients.mappedBackendId(id);
    if (found !== '') return found;
  } catch (error) {
    trace('resolve_remote_company_id.resolveRemoteCompanyId', error);
    // Fall back to the id itself.
  }
  return id;
}
