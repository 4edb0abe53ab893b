import { AccountCalls } from '../providers/auth/account_calls';
import type { AuthService } from '../services/auth/auth_service';

/** The account calls of a session on one backend address, as with settings already loaded. */
export function accountCallsOn(auth: AuthService, apiBaseUrl: string): AccountCalls {
  return new AccountCalls(auth, { apiBaseUrl, initialize: async () => undefined });
}
