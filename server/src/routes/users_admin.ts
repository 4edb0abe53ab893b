/*
 * Registers the HTTP routes through which an organization's members are listed, created, changed,
 * removed and re-invited, and through which a guest's projects are read and set. The handlers hold
 * no member rules: a preHandler checks the caller, the schema checks the input, and the member
 * modules get the database handle, an organization id and the request's values. That id comes from
 * orgIdOf where the path names no organization, and from sameOrganization where it does, so a path
 * id is compared with the token's before it reaches a query.
 */
import {
  createMemberBodySchema,
  invitationLinkAnswerSchema,
  levelBodySchema,
  memberAnswerSchema,
  memberBodySchema,
  memberLevelAnswerSchema,
  memberListAnswer,
  projectAccessBodySchema,
  projectAccessListAnswer,
} from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, type RequestAuth, requirePermission } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { listMembers, memberProjectAccess } from '../members/member_reads.js';
import {
  createMember,
  removeMember,
  resendInvitation,
  setGuestProjects,
  updateMemberFromBody,
  updateMemberLevel,
} from '../members/member_writes.js';

const userParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const orgUserParams = {
  type: 'object',
  properties: { id: uuid, userId: uuid },
  required: ['id', 'userId'],
} as const;
/** The organization named in the path must be the token's. */
function sameOrganization(auth: RequestAuth, orgId: string): string {
  // A token without an organization is refused before any comparison. Each mismatch gets the same
  // 404, so the answer does not tell a caller whether another organization's id exists.
  if (!auth.orgId || auth.orgId !== orgId) throw httpError(404, 'Organización no encontrada');
  return orgId;
}

export const usersAdminRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // Being signed in is enough here, with no permission asked; activeOnly: true narrows the list,
  // while the two lists below pass false.
  app.get(
    '/users/members',
    { preHandler: authenticate, schema: { response: memberListAnswer } },
    async (req) => listMembers(db, authOf(req), orgIdOf(req), { activeOnly: true }),
  );

  app.get('/users', { preHandler: authenticate, schema: { response: memberListAnswer } }, async (req) =>
    listMembers(db, authOf(req), orgIdOf(req), { activeOnly: false }),
  );

  app.get(
    '/organizations/:id/users',
    { preHandler: authenticate, schema: { params: userParams, response: memberListAnswer } },
    async (req) => {
      const auth = authOf(req);
      return listMembers(db, auth, sameOrganization(auth, req.params.id), { activeOnly: false });
    },
  );

  app.post(
    '/users',
    {
      preHandler: requirePermission('users:write'),
      schema: { body: createMemberBodySchema, response: { 201: memberAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createMember(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/users/:id',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: userParams, body: memberBodySchema, response: { 200: memberAnswerSchema } },
    },
    async (req) => updateMemberFromBody(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.put(
    '/organizations/:id/users/:userId/level',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: orgUserParams, body: levelBodySchema, response: { 200: memberLevelAnswerSchema } },
    },
    async (req) => {
      const auth = authOf(req);
      // The check must come before the write, because updateMemberLevel receives the path's
      // organization id as its scope. Skipping it would let the URL choose the organization.
      const orgId = sameOrganization(auth, req.params.id);
      return updateMemberLevel(db, auth, orgId, req.params.userId, req.body);
    },
  );

  // Removal asks for organizations:write, where the other writes in this plugin ask for
  // users:write, so a role that may edit members cannot remove them by that permission alone.
  app.delete(
    '/organizations/:id/users/:userId',
    { preHandler: requirePermission('organizations:write'), schema: { params: orgUserParams } },
    async (req, reply) => {
      const auth = authOf(req);
      // Awaited before the reply, so a failed check or removal rejects the handler and no 204 is
      // sent.
      await removeMember(db, auth, sameOrganization(auth, req.params.id), req.params.userId);
      return reply.code(204).send();
    },
  );

  app.post(
    '/organizations/:id/users/:userId/resend-invite',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: orgUserParams, response: { 200: invitationLinkAnswerSchema } },
    },
    async (req) => {
      const auth = authOf(req);
      return resendInvitation(db, auth, sameOrganization(auth, req.params.id), req.params.userId);
    },
  );

  app.get(
    '/users/:id/project-access',
    {
      preHandler: requirePermission('users:read'),
      schema: { params: userParams, response: projectAccessListAnswer },
    },
    async (req) => memberProjectAccess(db, orgIdOf(req), req.params.id),
  );

  app.put(
    '/users/:id/project-access',
    {
      preHandler: requirePermission('users:write'),
      schema: { params: userParams, body: projectAccessBodySchema, response: projectAccessListAnswer },
    },
    async (req) => setGuestProjects(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );
};
