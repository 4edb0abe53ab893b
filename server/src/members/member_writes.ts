import type { CreateMemberBody, MemberBody } from '@tarvela/wire';
import { writeAuditLog } from '../audit/audit_log.js';
import { issueAccountToken } from '../auth/account_tokens.js';
import {
  belongsOnlyTo,
  findUserByEmail,
  type MembershipRow,
  normalizeEmail,
  type UserRow,
} from '../auth/members.js';
import { guestPermissions, levelPermissionPresets } from '../auth/permission_keys.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { assertProjects } from '../projects/project_refs.js';
import { levelFrom, memberPatchFrom } from './member_body.js';
import {
  founderProblem,
  grantProblem,
  type MemberPatch,
  type MemberState,
  memberChanges,
  memberStateOf,
  outranks,
  patchedState,
  rankDetail,
  rankProblem,
} from './member_changes.js';
import { findMember, founderOf, memberJson, memberVersion, projectAccessJson } from './member_reads.js';
import { handOverWork } from './work_hand_over.js';

const sharedAccountDetail =
  'El nombre de una cuenta que también pertenece a otras organizaciones solo puede cambiarlo su titular';
const foreignInvitationDetail =
  'Solo la organización que creó la cuenta puede reenviar su invitación, y solo mientras la cuenta no pertenezca a otras organizaciones';

function membershipData(state: MemberState): JsonObject {
  return {
    department_id: state.department_id,
    hourly_cost: state.hourly_cost,
    daily_pay: state.daily_pay,
    overtime_multiplier: state.overtime_multiplier,
  };
}

/** What a membership awaiting consent keeps until its holder accepts. */
function invitedData(state: MemberState): JsonObject {
  return { invited_name: state.name, active_on_accept: state.is_active };
}

/**
 * Applies a patch to a member, with the founder, rank and grant checks and the audit lines. The
 * account's name is its own: an organization renames only an account that belongs to it alone.
 */
export async function updateMember(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
  patch: MemberPatch,
  expected?: Date,
): Promise<{ user: UserRow; membership: MembershipRow }> {
  const { user, membership } = await findMember(db, orgId, userId);
  const current = memberStateOf(user, membership);
  const next = patchedState(current, patch);
  const changes = memberChanges(current, next);
  const founder = founderProblem((await founderOf(db, orgId)) === userId, changes.member);
  if (founder) throw httpError(403, founder);
  const refusal = rankProblem(auth, userId, current, next) ?? grantProblem(auth, current, next);
  if (refusal) throw httpError(403, refusal);
  const waiting = membership.awaiting_acceptance;
  if (
    changes.member.name &&
    !waiting &&
    userId !== auth.userId &&
    !(await belongsOnlyTo(db, userId, orgId))
  ) {
    throw httpError(403, sharedAccountDetail);
  }
  const hasMemberChanges = Object.keys(changes.member).length > 0;
  const hasPayrollChanges = Object.keys(changes.payroll).length > 0;
  if (!hasMemberChanges && !hasPayrollChanges) return { user, membership };
  return db.transaction().execute(async (trx) => {
    if (expected) {
      const locked = await findMember(trx, orgId, userId, true);
      assertVersion(expected, memberVersion(locked.user, locked.membership));
    }
    const now = new Date();
    // One awaiting consent keeps his account as it is, and stays suspended until he accepts.
    const updatedUser =
      changes.member.name && !waiting
        ? await trx
            .updateTable('users')
            .set({ name: next.name, updated_at: now })
            .where('id', '=', userId)
            .returningAll()
            .executeTakeFirstOrThrow()
        : user;
    const updatedMembership = await trx
      .updateTable('memberships')
      .set({
        level: next.user_level,
        permissions: jsonb(next.permissions),
        is_active: waiting ? false : next.is_active,
        user_type: next.user_type,
        invited_profile: next.invited_profile,
        project_ids: jsonb(next.project_ids),
        data: jsonb({ ...membership.data, ...membershipData(next), ...(waiting ? invitedData(next) : {}) }),
        updated_at: now,
      })
      .where('id', '=', membership.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const line = { orgId, auth, resourceType: 'USER', resourceId: userId } as const;
    if (hasMemberChanges)
      await writeAuditLog(trx, { ...line, action: 'UPDATE', details: { changes: changes.member } });
    if (hasPayrollChanges) {
      await writeAuditLog(trx, { ...line, action: 'UPDATE_PAYROLL', details: { changes: changes.payroll } });
    }
    return { user: updatedUser, membership: updatedMembership };
  });
}

/**
 * Adds a member: a new account awaiting activation, created by this organization, or an existing
 * account invited to join, suspended until its holder accepts (its name, password, sign-ins and
 * other organizations stay its own). Both answers read alike, so that no e-mail tells whether it
 * has an account.
 */
export async function createMember(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: CreateMemberBody,
): Promise<JsonObject> {
  const patch = memberPatchFrom(body);
  const level = levelFrom(body.user_level);
  const userType = patch.user_type ?? 'internal';
  const blank: MemberState = {
    name: '',
    user_level: level,
    permissions: [...(userType === 'invited' ? guestPermissions : levelPermissionPresets[level])],
    is_active: true,
    user_type: userType,
    invited_profile: null,
    department_id: null,
    project_ids: [],
    hourly_cost: null,
    daily_pay: null,
    overtime_multiplier: null,
  };
  const state = patchedState(blank, patch);
  if (!outranks(auth, state)) throw httpError(403, rankDetail);
  const grant = grantProblem(auth, null, state);
  if (grant) throw httpError(403, grant);
  await assertProjects(db, orgId, state.project_ids);
  const email = normalizeEmail(body.email);
  try {
    return await db.transaction().execute(async (trx) => {
      const existing = await findUserByEmail(trx, email);
      if (existing) {
        const member = await trx
          .selectFrom('memberships')
          .select('id')
          .where('organization_id', '=', orgId)
          .where('user_id', '=', existing.id)
          .executeTakeFirst();
        if (member) throw httpError(409, 'El usuario ya pertenece a esta organización');
      }
      const user =
        existing ??
        (await trx
          .insertInto('users')
          .values({ email, name: state.name, created_by_organization_id: orgId })
          .returningAll()
          .executeTakeFirstOrThrow());
      const waiting = existing !== undefined;
      const membership = await trx
        .insertInto('memberships')
        .values({
          organization_id: orgId,
          user_id: user.id,
          level: state.user_level,
          permissions: jsonb(state.permissions),
          user_type: state.user_type,
          invited_profile: state.invited_profile,
          project_ids: jsonb(state.project_ids),
          is_active: waiting ? false : state.is_active,
          awaiting_acceptance: waiting,
          data: jsonb({ ...membershipData(state), ...(waiting ? invitedData(state) : {}) }),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const initial: JsonObject = { email, ...state };
      await writeAuditLog(trx, {
        orgId,
        auth,
        action: 'CREATE',
        resourceType: 'USER',
        resourceId: user.id,
        details: { initial_values: initial },
      });
      return memberJson(user, membership);
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw httpError(409, 'El usuario ya pertenece a esta organización');
    throw err;
  }
}

/** A member's changed fields from a body; guest projects have their own call and stay as they are. */
export async function updateMemberFromBody(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
  body: MemberBody,
): Promise<JsonObject> {
  const { project_ids: _ignored, ...patch } = memberPatchFrom(body);
  const { user, membership } = await updateMember(db, auth, orgId, userId, patch, expectedVersion(body));
  return memberJson(user, membership);
}

/** A member's level and active flag, answered as the level screen reads them. */
export async function updateMemberLevel(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
  body: MemberBody,
): Promise<JsonObject> {
  const { user_level, is_active } = memberPatchFrom(body);
  const { membership } = await updateMember(
    db,
    auth,
    orgId,
    userId,
    { user_level, is_active },
    expectedVersion(body),
  );
  return {
    user_id: membership.user_id,
    organization_id: membership.organization_id,
    user_level: membership.level,
    is_active: membership.is_active,
    status: membership.is_active ? 'ACTIVE' : 'SUSPENDED',
  };
}

/**
 * Takes a member out of the organization; only the membership goes, the account and its other
 * organizations stay. In the same transaction his tasks (as assignee or in the assignee list) and
 * the projects he manages pass to the one who removes him, so no work is left without a person.
 */
export async function removeMember(db: Db, auth: RequestAuth, orgId: string, userId: string): Promise<void> {
  const { user, membership } = await findMember(db, orgId, userId);
  if ((await founderOf(db, orgId)) === user.id) {
    throw httpError(403, 'No se puede quitar al socio fundador de la organización');
  }
  if (userId === auth.userId) throw httpError(403, 'No puedes quitarte a ti mismo de la organización');
  if (!outranks(auth, memberStateOf(user, membership))) {
    throw httpError(403, 'Solo puedes quitar de la organización a miembros de nivel inferior al tuyo');
  }
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('memberships').where('id', '=', membership.id).execute();
    const handedOver = await handOverWork(trx, orgId, user.id, auth.userId);
    await writeAuditLog(trx, {
      orgId,
      auth,
      action: 'DELETE',
      resourceType: 'USER',
      resourceId: user.id,
      details: {
        email: user.email,
        name: user.name,
        user_level: membership.level,
        handed_over_to: auth.userId,
        ...handedOver,
      },
    });
  });
}

/** A new activation link for a member who has not activated an account this organization alone holds. */
export async function resendInvitation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
): Promise<JsonObject> {
  const { user, membership } = await findMember(db, orgId, userId);
  if (membership.awaiting_acceptance) return joinInvitation(db, auth, orgId, user, membership);
  if (user.password_hash !== null) throw httpError(409, 'El usuario ya activó su cuenta');
  // The code opens the account: never for one that another organization created or shares.
  if (user.created_by_organization_id !== orgId || !(await belongsOnlyTo(db, user.id, orgId))) {
    throw httpError(403, foreignInvitationDetail);
  }
  if (!outranks(auth, memberStateOf(user, membership))) {
    throw httpError(403, 'Solo puedes reenviar la invitación de miembros de nivel inferior al tuyo');
  }
  const token = await issueAccountToken(db, {
    userId: user.id,
    purpose: 'activation',
    organizationId: orgId,
  });
  const query = new URLSearchParams({ email: user.email, token });
  return { detail: 'Invitación generada', link: `/auth/set-password?${query}` };
}

/**
 * The link by which an existing account accepts to join: its code opens only this membership, and
 * only with the account's own password, so the organization holding it reaches nothing else.
 */
async function joinInvitation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  user: UserRow,
  membership: MembershipRow,
): Promise<JsonObject> {
  if (!outranks(auth, memberStateOf(user, membership))) {
    throw httpError(403, 'Solo puedes reenviar la invitación de miembros de nivel inferior al tuyo');
  }
  const token = await issueAccountToken(db, {
    userId: user.id,
    purpose: 'invitation',
    organizationId: orgId,
  });
  const query = new URLSearchParams({ email: user.email, token, join: '1' });
  return { detail: 'Invitación generada', link: `/auth/set-password?${query}` };
}

/** An invited member's projects. */
export async function setGuestProjects(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
  body: MemberBody,
): Promise<JsonObject[]> {
  const { membership: current } = await findMember(db, orgId, userId);
  if (current.user_type !== 'invited')
    throw httpError(400, 'Solo los usuarios invitados tienen proyectos asignados');
  const { project_ids } = memberPatchFrom(body);
  // A project removed since keeps its place in the list; only newly named ones must exist.
  await assertProjects(
    db,
    orgId,
    (project_ids ?? []).filter((id) => !current.project_ids.includes(id)),
  );
  const { membership } = await updateMember(db, auth, orgId, userId, { project_ids });
  return projectAccessJson(membership);
}
