import { sql } from 'kysely';
import { currentSession } from '../auth/current_session.js';
import { listMemberOrganizations, type OrganizationRow, requireMembership } from '../auth/members.js';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { authenticate, authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { sessionAnswer } from '../auth/session.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';

const profileText = { type: ['string', 'null'], maxLength: 500 } as const;
const addressKeys = ['street', 'city', 'state', 'zip', 'country'] as const;
const profileTextKeys = ['legal_name', 'tax_id', 'regimen_fiscal', 'email', 'phone', 'website'] as const;

const emptyProfile: JsonObject = {
  legal_name: '',
  tax_id: '',
  regimen_fiscal: '',
  email: '',
  phone: '',
  website: '',
  address: Object.fromEntries(addressKeys.map((k) => [k, ''])),
  logo_attachment_id: null,
  default_tax_rate: 16,
};

function organizationJson(org: OrganizationRow): JsonObject {
  return {
    ...emptyProfile,
    ...org.data,
    id: org.id,
    name: org.name,
    code: org.code,
    status: org.status,
    founder_user_id: org.founder_user_id,
    created_at: org.created_at.toISOString(),
    updated_at: org.updated_at.toISOString(),
  };
}

async function memberOrganizationsJson(db: Db, userId: string): Promise<JsonObject[]> {
  const orgs = await listMemberOrganizations(db, userId);
  return orgs.map(({ level, is_default, user_type, ...org }) => ({
    ...organizationJson(org),
    level,
    user_type,
    isDefault: is_default,
    default_org: is_default,
  }));
}

interface ProfileBody {
  name?: string;
  legal_name?: string | null;
  tax_id?: string | null;
  regimen_fiscal?: string | null;
  email?: string | null;
  phone?: string | null;
  website?: string | null;
  address?: Partial<Record<(typeof addressKeys)[number], string | null>> | null;
  logo_attachment_id?: string | null;
  logoAttachmentId?: string | null;
  default_tax_rate?: number | null;
}

const profileSchema = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    ...Object.fromEntries(profileTextKeys.map((k) => [k, profileText])),
    address: {
      type: ['object', 'null'],
      properties: Object.fromEntries(addressKeys.map((k) => [k, profileText])),
    },
    logo_attachment_id: { type: ['string', 'null'], maxLength: 100 },
    logoAttachmentId: { type: ['string', 'null'], maxLength: 100 },
    default_tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  },
} as const;

/** The logo must be a file stored by this organization. */
async function logoPatch(db: Db, orgId: string, body: ProfileBody): Promise<JsonObject> {
  const given = body.logo_attachment_id !== undefined ? body.logo_attachment_id : body.logoAttachmentId;
  if (given === undefined) return {};
  const id = (given ?? '').trim();
  if (!id) return { logo_attachment_id: null };
  const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  const stored =
    uuidForm.test(id) &&
    (await db
      .selectFrom('attachments')
      .select('id')
      .where('id', '=', id)
      .where('organization_id', '=', orgId)
      .executeTakeFirst());
  if (!stored) throw httpError(400, 'El logotipo indicado no existe');
  return { logo_attachment_id: id };
}

/** The profile fields the body names; the others keep their values. */
async function profilePatch(db: Db, orgId: string, body: ProfileBody): Promise<JsonObject> {
  const patch: JsonObject = {};
  for (const key of profileTextKeys) {
    const value = body[key];
    if (value !== undefined) patch[key] = (value ?? '').trim();
  }
  if (body.address !== undefined) {
    patch.address = Object.fromEntries(addressKeys.map((k) => [k, (body.address?.[k] ?? '').trim()]));
  }
  if (body.default_tax_rate !== undefined) patch.default_tax_rate = body.default_tax_rate ?? 16;
  return { ...patch, ...(await logoPatch(db, orgId, body)) };
}

export const organizationRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // Only the caller's own organizations, never the whole tenant list.
  app.get('/organizations', { preHandler: authenticate }, async (req) =>
    memberOrganizationsJson(db, authOf(req).userId),
  );
  app.get('/organizations/me/organizations', { preHandler: authenticate }, async (req) =>
    memberOrganizationsJson(db, authOf(req).userId),
  );

  app.post(
    '/organizations/me/active-organization',
    {
      preHandler: authenticate,
      schema: {
        body: { type: 'object', properties: { organizationId: uuid }, required: ['organizationId'] },
      },
    },
    async (req) => {
      const auth = authOf(req);
      const membership = await requireMembership(db, auth.userId, req.body.organizationId);
      const { user } = await currentSession(db, auth);
      return sessionAnswer(app.ctx, user, membership);
    },
  );

  app.get(
    '/organizations/:id',
    {
      preHandler: authenticate,
      schema: { params: { type: 'object', properties: { id: uuid }, required: ['id'] } },
    },
    async (req) => {
      if (req.params.id !== orgIdOf(req)) throw httpError(404, 'Organización no encontrada');
      const org = await db
        .selectFrom('organizations')
        .selectAll()
        .where('id', '=', req.params.id)
        .executeTakeFirst();
      if (!org) throw httpError(404, 'Organización no encontrada');
      return organizationJson(org);
    },
  );

  app.post(
    '/organizations',
    {
      preHandler: requirePermission('organizations:write'),
      schema: {
        body: {
          type: 'object',
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 200 },
            code: { type: 'string', minLength: 1, maxLength: 60, pattern: '^[a-z0-9_-]+$' },
            status: { type: 'string', enum: ['active', 'disabled'] },
          },
          required: ['name', 'code'],
        },
      },
    },
    async (req, reply) => {
      const name = req.body.name.trim();
      if (!name) throw httpError(400, 'El nombre de la organización no puede estar vacío');
      const userId = authOf(req).userId;
      let org: OrganizationRow;
      try {
        org = await db.transaction().execute(async (trx) => {
          const created = await trx
            .insertInto('organizations')
            .values({
              name,
              code: req.body.code,
              status: req.body.status ?? 'active',
              founder_user_id: userId,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          const hasDefault = await trx
            .selectFrom('memberships')
            .select('id')
            .where('user_id', '=', userId)
            .where('is_default', '=', true)
            .executeTakeFirst();
          await trx
            .insertInto('memberships')
            .values({
              organization_id: created.id,
              user_id: userId,
              level: 'administrator',
              permissions: jsonb([...levelPermissionPresets.administrator]),
              is_default: !hasDefault,
            })
            .execute();
          return created;
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw httpError(409, 'Ya existe una organización con ese código');
        throw err;
      }
      return reply.code(201).send(organizationJson(org));
    },
  );

  app.put(
    '/organizations/:id',
    {
      preHandler: requirePermission('organizations:profile_write'),
      schema: { params: { type: 'object', properties: { id: uuid }, required: ['id'] }, body: profileSchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      if (req.params.id !== orgId) throw httpError(404, 'Organización no encontrada');
      const name = req.body.name?.trim();
      if (name === '') throw httpError(400, 'El nombre de la organización no puede estar vacío');
      const patch = await profilePatch(db, orgId, req.body);
      const org = await db
        .updateTable('organizations')
        .set({
          ...(name ? { name } : {}),
          data: sql<JsonObject>`data || ${jsonb(patch)}`,
          updated_at: new Date(),
        })
        .where('id', '=', orgId)
        .returningAll()
        .executeTakeFirstOrThrow();
      return organizationJson(org);
    },
  );
};
