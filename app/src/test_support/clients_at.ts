import { BackendClient, type BackendSession, tokenSession } from '../services/backend/backend_client';
import type { BackendClients } from '../services/backend/endpoints';

/** Clients on any address a test's call names, with `session` (by default, none that signs out). */
export function clientsAt(session: BackendSession = tokenSession(undefined)): BackendClients {
  return { at: (apiBaseUrl) => new BackendClient({ apiBaseUrl }, session) };
}
