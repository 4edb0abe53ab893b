/*
 * Reads the caller's rows again and turns a missing account or a lost membership into a 401.
 */
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { findUserWithMembership, type MembershipRow, type UserRow } from './members.js';
import type { RequestAuth } from './request_auth.js';

/** The caller's account and membership rows, read afresh. */
export async function currentSession(
  db: Db,
  auth: RequestAuth,
): Promise<{ user: UserRow; membership: MembershipRow | null }> {
  const found = await findUserWithMembership(db, auth.userId, auth.orgId);
  if (!found) throw httpError(401, 'La cuenta no está activa');
  // A null membership is accepted only when the session names no organization.
  if (auth.orgId && !found.membership) throw httpError(401, 'Ya no tienes acceso a esta organización');
  return found;
}
