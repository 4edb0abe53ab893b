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
import {
  authenticate,
  authOf,
  hasPermission,
  orgIdOf,
  type RequestAuth,
  requirePermission,
} from '../auth/request_auth.js';
import { userJson } from '../auth/user_json.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import {
  type CreateMemberBody,
  createMemberBodySchema,
  levelFrom,
  memberBodyProperties,
  memberBodySchema,
  memberPatchFrom,
} from '../members/member_body.js';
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
  rightsProblem,
} from '../members/member_changes.js';
import { namedInProjects } from '../members/project_people.js';
import { isGuest } from '../projects/project_access.js';
import { assertProjects } from '../projects/project_refs.js';

const userParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const orgUserParams = {
  type: 'object',
  properties: { id: uuid, userId: uuid },
  required: ['id', 'userId'],
} as const;
const levelBodySchema = {
  type: 'object',
  properties: {
    user_level: memberBodyProperties.user_level,
    is_active: memberBodyProperties.is_active,
    status: memberBodyProperties.status,
  },
} as const;
const projectAccessBodySchema = {
  type: 'object',
  properties: { project_ids: memberBodyProperties.project_ids },
  required: ['project_ids'],
} as const;

const notFound = () => httpError(404, 'Usuario no encontrado');
const sharedAccountDetail =
  'El nombre de una cuenta que también pertenece a otras organizaciones solo puede cambiarlo su titular';
const foreignInvitationDetail =
  'Solo la organización que creó la cuenta puede reenviar su invitación, y solo mientras la cuenta no pertenezca a otras organizaciones';

/** A member as the users screens read it: the user in this organization, with its ids and last access. */
function memberJson(user: UserRow, membership: MembershipRow): JsonObject {
  return {
    ...userJson(user, membership),
    user_id: user.id,
    last_access_at: user.last_login_at?.toISOString() ?? null,
  };
}

/** What a member picker needs, for callers who may not read the member data. */
function pickerJson(user: UserRow, membership: MembershipRow): JsonObject {
  return { id: user.id, name: user.name, user_level: membership.level };
}

function projectAccessJson(membership: MembershipRow): JsonObject[] {
  return membership.project_ids.map((projectId) => ({
    project_id: projectId,
    user_id: membership.user_id,
    role: membership.invited_profile,
  }));
}

/** The organization named in the path must be the token's. */
function sameOrganization(auth: RequestAuth, orgId: string): string {
  if (!auth.orgId || auth.orgId !== orgId) throw httpError(404, 'Organización no encontrada');
  return orgId;
}

/**
 * The organization's members. With "users:read" every member's data; without it only what pickers
 * need of the active members; an invited client only that of the people of its shared projects.
 */
async function listMembers(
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
    .sort((a, b) => a.user.name.localeCompare(b.user.name, 'es') || a.user.email.localeCompare(b.user.email))
    .map(({ user, m }) => (full ? memberJson(user, m) : pickerJson(user, m)));
}

async function findMember(
  db: Db,
  orgId: string,
  userId: string,
): Promise<{ user: UserRow; membership: MembershipRow }> {
  const membership = await db
    .selectFrom('memberships')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!membership) throw notFound();
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  return { user, membership };
}

async function founderOf(db: Db, orgId: string): Promise<string | null> {
  const org = await db
    .selectFrom('organizations')
    .select('founder_user_id')
    .where('id', '=', orgId)
    .executeTakeFirst();
  return org?.founder_user_id ?? null;
}

function membershipData(state: MemberState): JsonObject {
  return {
    department_id: state.department_id,
    hourly_cost: state.hourly_cost,
    daily_pay: state.daily_pay,
    overtime_multiplier: state.overtime_multiplier,
  };
}

/**
 * Applies a patch to a member, with the founder, rank and grant checks and the audit lines. The
 * account's name is its own: an organization renames only an account that belongs to it alone.
 */
async function updateMember(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  userId: string,
  patch: MemberPatch,
): Promise<{ user: UserRow; membership: MembershipRow }> {
  const { user, membership } = await findMember(db, orgId, userId);
  const current = memberStateOf(user, membership);
  const next = patchedState(current, patch);
  const changes = memberChanges(current, next);
  const founder = founderProblem((await founderOf(db, orgId)) === userId, changes.member);
  if (founder) throw httpError(403, founder);
  const refusal =
    rightsProblem(auth, userId, current, next, changes.member) ?? grantProblem(auth, current, next);
  if (refusal) throw httpError(403, refusal);
  if (changes.member.name && userId !== auth.userId && !(await belongsOnlyTo(db, userId, orgId))) {
    throw httpError(403, sharedAccountDetail);
  }
  const hasMemberChanges = Object.keys(changes.member).length > 0;
  const hasPayrollChanges = Object.keys(changes.payroll).length > 0;
  if (!hasMemberChanges && !hasPayrollChanges) return { user, membership };
  return db.transaction().execute(async (trx) => {
    const now = new Date();
    const updatedUser = changes.member.name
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
        is_active: next.is_active,
        user_type: next.user_type,
        invited_profile: next.invited_profile,
        project_ids: jsonb(next.project_ids),
        data: jsonb({ ...membership.data, ...membershipData(next) }),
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
 * account joining it as it is (its name, password and other organizations stay untouched).
 */
async function createMember(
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
          is_active: state.is_active,
          data: jsonb(membershipData(state)),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const initial: JsonObject = { email, ...state, name: user.name };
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

export const usersAdminRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/users/members', { preHandler: authenticate }, async (req) =>
    listMembers(db, authOf(req), orgIdOf(req), { activeOnly: true }),
  );

  app.get('/users', { preHandler: authenticate }, async (req) =>
    listMembers(db, authOf(req), orgIdOf(req), { activeOnly: false }),
  );

  app.get(
    '/organizations/:id/users',
    { preHandler: authenticate, schema: { params: userParams } },
    async (req) => {
      const auth = authOf(req);
      return listMembers(db, auth, sameOrganization(auth, req.params.id), { activeOnly: false });
    },
  );

  app.post(
    '/users',
    { preHandler: requirePermission('users:write'), schema: { body: createMemberBodySchema } },
    async (req, reply) => reply.code(201).send(await createMember(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/users/:id',
    { preHandler: requirePermission('users:write'), schema: { params: userParams, body: memberBodySchema } },
    async (req) => {
      // Guest projects have their own call; this one leaves them alone.
      const { project_ids: _ignored, ...patch } = memberPatchFrom(req.body);
      const { user, membership } = await updateMember(db, authOf(req), orgIdOf(req), req.params.id, patch);
      return memberJson(user, membership);
    },
  );

  app.put(
    '/organizations/:id/users/:userId/level',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: orgUserParams, body: levelBodySchema },
    },
    async (req) => {
      const auth = authOf(req);
      const orgId = sameOrganization(auth, req.params.id);
      const { user_level, is_active } = memberPatchFrom(req.body);
      const { membership } = await updateMember(db, auth, orgId, req.params.userId, {
        user_level,
        is_active,
      });
      return {
        user_id: membership.user_id,
        organization_id: membership.organization_id,
        user_level: membership.level,
        is_active: membership.is_active,
        status: membership.is_active ? 'ACTIVE' : 'SUSPENDED',
      };
    },
  );

  app.delete(
    '/organizations/:id/users/:userId',
    { preHandler: requirePermission('organizations:write'), schema: { params: orgUserParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = sameOrganization(auth, req.params.id);
      const { user, membership } = await findMember(db, orgId, req.params.userId);
      if ((await founderOf(db, orgId)) === user.id) {
        throw httpError(403, 'No se puede quitar al socio fundador de la organización');
      }
      // Only the membership goes: the account and its other organizations stay.
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('memberships').where('id', '=', membership.id).execute();
        await writeAuditLog(trx, {
          orgId,
          auth,
          action: 'DELETE',
          resourceType: 'USER',
          resourceId: user.id,
          details: { email: user.email, name: user.name, user_level: membership.level },
        });
      });
      return reply.code(204).send();
    },
  );

  app.post(
    '/organizations/:id/users/:userId/resend-invite',
    { preHandler: requirePermission('users:write'), schema: { params: orgUserParams } },
    async (req) => {
      const auth = authOf(req);
      const orgId = sameOrganization(auth, req.params.id);
      const { user, membership } = await findMember(db, orgId, req.params.userId);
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
    },
  );

  app.get(
    '/users/:id/project-access',
    { preHandler: authenticate, schema: { params: userParams } },
    async (req) => projectAccessJson((await findMember(db, orgIdOf(req), req.params.id)).membership),
  );

  app.put(
    '/users/:id/project-access',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: userParams, body: projectAccessBodySchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      const { membership: current } = await findMember(db, orgId, req.params.id);
      if (current.user_type !== 'invited')
        throw httpError(400, 'Solo los usuarios invitados tienen proyectos asignados');
      const { project_ids } = memberPatchFrom(req.body);
      // A project removed since keeps its place in the list; only newly named ones must exist.
      await assertProjects(
        db,
        orgId,
        (project_ids ?? []).filter((id) => !current.project_ids.includes(id)),
      );
      const { membership } = await updateMember(db, authOf(req), orgId, req.params.id, { project_ids });
      return projectAccessJson(membership);
    },
  );
};
