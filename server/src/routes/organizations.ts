/*
 * Lists, shows, creates and updates organizations, and switches the one a user is working in. The
 * lists depend on the user alone, while the profile routes accept only the organization the token
 * was issued for. Access is decided here and the work is done by the organization and auth
 * functions, which receive ids taken from the token.
 */
import {
  memberOrganizationListAnswer,
  organizationAnswerSchema,
  organizationCreateSchema,
  organizationProfileSchema,
  organizationSwitchSchema,
} from '@tarvela/wire';
import { switchOrganization } from '../auth/auth_writes.js';
import {
  authenticate,
  authOf,
  hasPermission,
  orgIdOf,
  type RequestAuth,
  requirePermission,
} from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { memberOrganizationsJson, organizationProfile } from '../organizations/organization_reads.js';
import { createOrganization, updateProfile } from '../organizations/organization_writes.js';

const orgParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;

/** The organization in the path must be the token's. */
function sameOrganization(pathId: string, orgId: string): string {
  // The same 404 covers an organization that exists and one that does not, so the answer does not
  // tell them apart.
  if (pathId !== orgId) throw httpError(404, 'Organización no encontrada');
  return orgId;
}

/**
 * The company profile is for holders of "organizations:profile_write"; the assistant's switch is an
 * administration setting, for holders of "organizations:write".
 */
function requireOrganizationKeys(auth: RequestAuth, body: object): void {
  // Only the presence of a key counts, not its value. `{ ai_enabled: true }` needs
  // "organizations:write" alone, `{ name, ai_enabled }` needs both permissions, and an empty body
  // still needs "organizations:profile_write".
  const keys = Object.keys(body);
  const needed = [
    ...(keys.some((k) => k !== 'ai_enabled') || keys.length === 0 ? ['organizations:profile_write'] : []),
    ...(keys.includes('ai_enabled') ? ['organizations:write'] : []),
  ];
  // Only the first missing permission is reported, the profile one before the other.
  const missing = needed.find((key) => !hasPermission(auth, key));
  if (missing) throw httpError(403, `No tienes el permiso "${missing}"`);
}

export const organizationRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/organizations',
    { preHandler: authenticate, schema: { response: memberOrganizationListAnswer } },
    async (req) => memberOrganizationsJson(db, authOf(req).userId),
  );
  app.get(
    '/organizations/me/organizations',
    { preHandler: authenticate, schema: { response: memberOrganizationListAnswer } },
    async (req) => memberOrganizationsJson(db, authOf(req).userId),
  );

  // Any signed-in user may call this; `switchOrganization` refuses those who are not members and
  // answers with a new token.
  app.post(
    '/organizations/me/active-organization',
    {
      preHandler: authenticate,
      schema: {
        body: organizationSwitchSchema,
      },
    },
    async (req) => switchOrganization(app.ctx, authOf(req), req.body.organizationId),
  );

  app.get(
    '/organizations/:id',
    { preHandler: authenticate, schema: { params: orgParams, response: { 200: organizationAnswerSchema } } },
    async (req) => organizationProfile(db, sameOrganization(req.params.id, orgIdOf(req))),
  );

  app.post(
    '/organizations',
    {
      preHandler: requirePermission('organizations:write'),
      schema: { body: organizationCreateSchema, response: { 201: organizationAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createOrganization(db, authOf(req).userId, req.body)),
  );

  // The route only authenticates up front, because the permission needed depends on which keys the
  // body holds.
  app.put(
    '/organizations/:id',
    {
      preHandler: authenticate,
      schema: {
        params: orgParams,
        body: organizationProfileSchema,
        response: { 200: organizationAnswerSchema },
      },
    },
    async (req) => {
      // The path is checked before the permissions, so another organization gives 404 whatever the
      // caller may do, and both checks come before the write.
      const orgId = sameOrganization(req.params.id, orgIdOf(req));
      requireOrganizationKeys(authOf(req), req.body);
      return updateProfile(db, authOf(req), orgId, req.body);
    },
  );
};
