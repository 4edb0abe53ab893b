import { authServiceParts } from '../providers/root_stores';
import { AuthService } from '../services/auth/auth_service';
import type { SessionKeeper } from '../services/auth/kept_forms';

/** A session of a test with the calls the app's root gives it. */
export function newAuthService(keeper?: SessionKeeper): AuthService {
  return new AuthService(authServiceParts, keeper);
}
