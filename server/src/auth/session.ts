import type { AppContext } from '../app.js';
import type { JsonObject } from '../db/schema.js';
import { unlessWritesPaused } from '../db/write_pause.js';
import type { MembershipRow, UserRow } from './members.js';
import type { SessionClaims } from './tokens.js';
import { orglessPermissions, projectRolesOf, userJson } from './user_json.js';

function sessionClaims(user: UserRow, membership: MembershipRow | null): SessionClaims {
  return {
    userId: user.id,
    email: user.email,
    name: user.name,
    level: membership?.level ?? 'collaborator',
    permissions: membership ? [...membership.permissions] : [...orglessPermissions],
    organizationId: membership?.organization_id ?? null,
    userType: membership?.user_type ?? 'internal',
    invitedProfile: membership?.invited_profile ?? null,
    projectRoles: projectRolesOf(membership),
  };
}

/**
 * The token answer of sign-in, sign-up, activation and organization switches: new tokens that act
 * for the membership's organization (none without one), the session claims and the user.
 */
export async function sessionAnswer(
  ctx: AppContext,
  user: UserRow,
  membership: MembershipRow | null,
): Promise<JsonObject> {
  const claims = sessionClaims(user, membership);
  // The member's last sign-in to this organization, the one its member list shows; while writes
  // are paused the session opens without it.
  if (membership) {
    const stamp = ctx.db
      .updateTable('memberships')
      .set({ last_access_at: new Date() })
      .where('id', '=', membership.id)
      .execute();
    await unlessWritesPaused(stamp, []);
  }
  return {
    access_token: await ctx.tokens.issueAccess(claims),
    refresh_token: await ctx.tokens.issueRefresh(user.id, claims.organizationId),
    token_type: 'bearer',
    user_type: claims.userType,
    invited_profile: claims.invitedProfile,
    project_roles: claims.projectRoles,
    user: userJson(user, membership),
  };
}
