import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject, MembershipTable, OrganizationTable, UserTable } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';

export type UserRow = Selectable<UserTable>;
export type MembershipRow = Selectable<MembershipTable>;
export type OrganizationRow = Selectable<OrganizationTable>;

/** E-mail addresses are kept and compared trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserById(db: Db, userId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

/** The user's membership of the organization, only while it is active. */
export function findActiveMembership(
  db: Db,
  userId: string,
  orgId: string,
): Promise<MembershipRow | undefined> {
  return db
    .selectFrom('memberships')
    .selectAll()
    .where('user_id', '=', userId)
    .where('organization_id', '=', orgId)
    .where('is_active', '=', true)
    .executeTakeFirst();
}

/** A membership row as `to_json` gives it: its times as texts. */
type MembershipJson = Omit<MembershipRow, 'created_at' | 'updated_at'> & {
  created_at: string;
  updated_at: string;
};

/**
 * The account and, while it is active, its membership of the organization (null without one), in
 * one query: every authenticated request reads both.
 */
export async function findUserWithMembership(
  db: Db,
  userId: string,
  orgId: string | null,
): Promise<{ user: UserRow; membership: MembershipRow | null } | undefined> {
  if (orgId === null) {
    const user = await findUserById(db, userId);
    return user && { user, membership: null };
  }
  const row = await db
    .selectFrom('users as u')
    .leftJoin('memberships as m', (join) =>
      join.onRef('m.user_id', '=', 'u.id').on('m.organization_id', '=', orgId).on('m.is_active', '=', true),
    )
    .selectAll('u')
    .select(sql<MembershipJson | null>`to_json(m)`.as('active_membership'))
    .where('u.id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  const { active_membership: m, ...user } = row;
  const membership = m && { ...m, created_at: new Date(m.created_at), updated_at: new Date(m.updated_at) };
  return { user, membership };
}

/** The organization a sign-in opens: the default one, else the oldest active membership. */
export async function loginMembership(db: Db, userId: string): Promise<MembershipRow | undefined> {
  return db
    .selectFrom('memberships as m')
    .innerJoin('organizations as o', 'o.id', 'm.organization_id')
    .selectAll('m')
    .where('m.user_id', '=', userId)
    .where('m.is_active', '=', true)
    .orderBy('m.is_default', 'desc')
    .orderBy('m.created_at', 'asc')
    .orderBy('o.name', 'asc')
    .executeTakeFirst();
}

/** The user's active memberships with their organizations, oldest first. */
export function listMemberOrganizations(
  db: Db,
  userId: string,
): Promise<(OrganizationRow & { level: MembershipRow['level']; is_default: boolean; user_type: string })[]> {
  return db
    .selectFrom('memberships as m')
    .innerJoin('organizations as o', 'o.id', 'm.organization_id')
    .selectAll('o')
    .select(['m.level', 'm.is_default', 'm.user_type'])
    .where('m.user_id', '=', userId)
    .where('m.is_active', '=', true)
    .orderBy('m.created_at', 'asc')
    .orderBy('o.name', 'asc')
    .execute();
}

/** The caller's active membership of an organization: 404 when it does not exist, 403 when not a member. */
export async function requireMembership(db: Db, userId: string, orgId: string): Promise<MembershipRow> {
  const org = await db.selectFrom('organizations').select('id').where('id', '=', orgId).executeTakeFirst();
  if (!org) throw httpError(404, 'Organización no encontrada');
  const membership = await findActiveMembership(db, userId, orgId);
  if (!membership) throw httpError(403, 'No perteneces a esta organización');
  return membership;
}

/** True when the account is a member of no organization but this one. */
export async function belongsOnlyTo(db: Db, userId: string, orgId: string): Promise<boolean> {
  const elsewhere = await db
    .selectFrom('memberships')
    .select('id')
    .where('user_id', '=', userId)
    .where('organization_id', '<>', orgId)
    .executeTakeFirst();
  return !elsewhere;
}

/**
 * Opens a membership that waited for its holder's consent (suspended, unless the organization has
 * suspended it meanwhile); its invited name and pending state go. Undefined when none waits.
 */
export async function acceptMembership(
  db: Db,
  userId: string,
  orgId: string,
): Promise<MembershipRow | undefined> {
  return db
    .updateTable('memberships')
    .set({
      awaiting_acceptance: false,
      // Active unless set otherwise, as the membership's reader takes it.
      is_active: sql<boolean>`(data->'active_on_accept') is distinct from 'false'::jsonb`,
      data: sql<JsonObject>`data - 'invited_name' - 'active_on_accept'`,
      updated_at: new Date(),
    })
    .where('user_id', '=', userId)
    .where('organization_id', '=', orgId)
    .where('awaiting_acceptance', '=', true)
    .returningAll()
    .executeTakeFirst();
}
