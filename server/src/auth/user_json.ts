/*
 * Merges an account row with at most one membership row into the user answer sent to the app. The
 * account supplies identity, dates and password state; the membership supplies level, permissions,
 * type and projects, with fixed fallbacks when it is null.
 */
import type { UserAnswer } from '@tarvela/wire';
import type { MembershipRow, UserRow } from './members.js';
import { membershipRecord } from './membership_reads.js';

/** A user without any organization may only create one. */
export const orglessPermissions: readonly string[] = ['organizations:write'];

const membershipFields = ['hourly_cost', 'daily_pay', 'overtime_multiplier', 'department_id'] as const;

/** The projects an invited user may see, each with the guest's profile as role. */
export function projectRolesOf(membership: MembershipRow | null): Record<string, string> {
  // A null membership leaves here too, since its type reads as undefined.
  if (membership?.user_type !== 'invited') return {};
  const role = membership.invited_profile ?? 'guest';
  // With no profile and project_ids ['a', 'b'] this gives { a: 'guest', b: 'guest' }.
  return Object.fromEntries(membership.project_ids.map((id) => [id, role]));
}

/** A user as the app reads it, in one organization (or in none). */
export function userJson(user: UserRow, membership: MembershipRow | null): UserAnswer {
  // Without a membership the account's own flag decides alone.
  const active = user.is_active && (membership?.is_active ?? true);
  // Suspension outranks this in status: an inactive user without a password is SUSPENDED, yet
  // invitation_pending stays true.
  const pending = user.password_hash === null;
  const json: UserAnswer = {
    id: user.id,
    email: user.email,
    name: user.name,
    user_level: membership?.level ?? 'collaborator',
    permissions: membership ? [...membership.permissions] : [...orglessPermissions],
    organization_id: membership?.organization_id ?? null,
    user_type: membership?.user_type ?? 'internal',
    invited_profile: membership?.invited_profile ?? null,
    project_ids: membership?.user_type === 'invited' ? [...membership.project_ids] : [],
    project_roles: projectRolesOf(membership),
    is_active: active,
    status: !active ? 'SUSPENDED' : pending ? 'INVITED' : 'ACTIVE',
    invitation_pending: pending,
    created_at: user.created_at.toISOString(),
    updated_at: user.updated_at.toISOString(),
    last_login_at: user.last_login_at?.toISOString() ?? null,
  };
  const stored = membership ? membershipRecord(membership) : undefined;
  // Missing values become null, while a stored 0 stays 0.
  for (const field of membershipFields) json[field] = stored?.[field] ?? null;
  return json;
}
