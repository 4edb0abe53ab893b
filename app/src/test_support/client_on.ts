import { BackendClient, type BackendSession } from '../services/backend/backend_client';

/** The backend client a test hands its service: the session on one fixed address. */
export function clientOn(apiBaseUrl: string, session: BackendSession): BackendClient {
  return new BackendClient({ apiBaseUrl }, session);
}
