import type { MemberAnswer } from '@tarvela/wire';
import type { MembershipRow, UserRow } from '../auth/members.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import { userJson } from '../auth/user_json.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { isGuest } from '../projects/project_access.js';
import { memberStateOf } from './member_changes.js';
import { memberName } from './member_name.js';
import { namedInProjects } from './project_people.js';

const notFound = () => httpError(404, 'Usuario no encontrado');

/**
 * A member as the users screens read it: the user in this organization, with its ids and his last
 * sign-in to it. An existing account awaiting consent reads as a new invitation does: the name the
 * organization gave, invited, nothing of the account's own life.
 */
export function memberJson(user: UserRow, membership: MembershipRow): MemberAnswer {
  const lastAccess = membership.last_access_at?.toISOString() ?? null;
  const json: MemberAnswer = {
    ...userJson(user, membership),
    user_id: user.id,
    last_login_at: lastAccess,
    last_access_at: lastAccess,
    updated_at: memberVersion(user, membership).toISOString(),
  };
  if (!membership.awaiting_acceptance) return json;
  const state = memberStateOf(user, membership);
  return {
    ...json,
    name: state.name,
    is_active: state.is_active,
    status: state.is_active ? 'INVITED' : 'SUSPENDED',
    invitation_pending: true,
    created_at: membership.created_at.toISOString(),
    updated_at: membership.updated_at.toISOString(),
  };
}

/** A member's version: his last change, of the account or of the membership. */
export function memberVersion(user: UserRow, membership: MembershipRow): Date {
  return new Date(Math.max(membership.updated_at.getTime(), user.updated_at.getTime()));
}

/** The name the organization knows a member by. */
function stateName(user: UserRow, membership: MembershipRow): string {
  return memberStateOf(user, membership).name;
}

/** What a member picker needs, for callers who may not read the member data. */
function pickerJson(user: UserRow, membership: MembershipRow): JsonObject {
  return {
    id: user.id,
    name: memberName({ name: stateName(user, membership), email: user.email }),
    user_level: membership.level,
  };
}

export function projectAccessJson(membership: MembershipRow): JsonObject[] {
  return membership.project_ids.map((projectId) => ({
    project_id: projectId,
    user_id: membership.user_id,
    role: membership.invited_profile,
  }));
}

/**
 * The organization's members. With "users:read" every member's data; without it only what pickers
 * need of the active members; an invited client only that of the people of its shared projects.
 */
export async function listMembers(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  options: { activeOnly: boolean },
): Promise<JsonObject[]> {
  const full = !isGuest(auth) && hasPermission(auth, 'users:read');
  const activeOnly = options.activeOnly || !full;
  let query = db.selectFrom('memberships').selectAll().where('organization_id', '=', orgId);
  if (activeOnly) query = query.where('is_active', '=', true);
  if (isGuest(auth)) {
    query = query.where((eb) =>
      eb.or([eb('user_id', '=', auth.userId), namedInProjects(orgId, auth.projectIds)]),
    );
  }
  const memberships = await query.execute();
  if (memberships.length === 0) return [];
  const users = await db
    .selectFrom('users')
    .selectAll()
    .where(
      'id',
      'in',
      memberships.map((m) => m.user_id),
    )
    .execute();
  const byId = new Map(users.map((u) => [u.id, u]));
  return memberships
    .flatMap((m) => {
      const user = byId.get(m.user_id);
      return user && (!activeOnly || user.is_active) ? [{ user, m }] : [];
    })
    .sort(
      (a, b) =>
        stateName(a.user, a.m).localeCompare(stateName(b.user, b.m), 'es') ||
        a.user.email.localeCompare(b.user.email),
    )
    .map(({ user, m }) => (full ? memberJson(user, m) : pickerJson(user, m)));
}

/** The member of the organization; with `forUpdate`, his membership row-locked in the caller's transaction. */
export async function findMember(
  db: Db,
  orgId: string,
  userId: string,
  forUpdate = false,
): Promise<{ user: UserRow; membership: MembershipRow }> {
  const query = db
    .selectFrom('memberships')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('user_id', '=', userId);
  const membership = await (forUpdate ? query.forUpdate() : query).executeTakeFirst();
  if (!membership) throw notFound();
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  return { user, membership };
}

export async function founderOf(db: Db, orgId: string): Promise<string | null> {
  const org = await db
    .selectFrom('organizations')
    .select('founder_user_id')
    .where('id', '=', orgId)
    .executeTakeFirst();
  return org?.founder_user_id ?? null;
}

/** The projects an invited member reaches. */
export async function memberProjectAccess(db: Db, orgId: string, userId: string): Promise<JsonObject[]> {
  return projectAccessJson((await findMember(db, orgId, userId)).membership);
}
