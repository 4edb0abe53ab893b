import type { UserRow } from './members.js';
import type { VerifiedAccess } from './tokens.js';

/**
 * The user columns that end every session issued until now, for the write that sets a new
 * password; `keptSessionId` (the caller's own, on a change of his password) goes on.
 */
export function earlierSessionsEnded(
  keptSessionId: string | null,
): Pick<UserRow, 'sessions_valid_after' | 'kept_session_id'> {
  return { sessions_valid_after: new Date(), kept_session_id: keptSessionId };
}

/** True when a password was set after the token was issued, and its session was not the kept one. */
export function sessionHasEnded(
  user: Pick<UserRow, 'sessions_valid_after' | 'kept_session_id'>,
  access: Pick<VerifiedAccess, 'sessionId' | 'issuedAtMs'>,
): boolean {
  if (!user.sessions_valid_after) return false;
  if (access.sessionId !== null && access.sessionId === user.kept_session_id) return false;
  return access.issuedAtMs < user.sessions_valid_after.getTime();
}
