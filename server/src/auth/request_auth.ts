import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { httpError } from '../http/http_errors.js';
import type { UserLevelName } from './levels.js';
import { allPermissions } from './permission_keys.js';
import { sessionHasEnded } from './session_end.js';
import { InvalidTokenError } from './tokens.js';
import { orglessPermissions } from './user_json.js';

/** Who is calling, as the database says now (a changed level or revoked key counts at once). */
export interface RequestAuth {
  userId: string;
  email: string;
  name: string;
  /** The organization the token acts for; null for an account that has none yet. */
  orgId: string | null;
  level: UserLevelName;
  permissions: readonly string[];
  userType: 'internal' | 'invited';
  invitedProfile: string | null;
  /** The projects an invited user may see; empty for internal users. */
  projectIds: readonly string[];
  /** The sign-in the token belongs to (null in older tokens). */
  sessionId: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: RequestAuth | null;
  }
}

export function registerRequestAuth(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
}

function bearerToken(req: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** preHandler: a valid token of an active account and, when it names one, an active membership. */
export const authenticate: preHandlerAsyncHookHandler = async (req: FastifyRequest, _reply: FastifyReply) => {
  if (req.auth) return;
  const token = bearerToken(req);
  if (!token) throw httpError(401, 'Se requiere iniciar sesión');
  const { db, tokens, accounts } = req.server.ctx;
  let claims: Awaited<ReturnType<typeof tokens.verifyAccess>>;
  try {
    claims = await tokens.verifyAccess(token);
  } catch (err) {
    if (err instanceof InvalidTokenError) throw httpError(401, 'Sesión inválida o expirada');
    throw err;
  }
  const found = await accounts.read(db, claims.userId, claims.organizationId);
  if (!found?.user.is_active) throw httpError(401, 'La cuenta no está activa');
  const { user, membership } = found;
  if (sessionHasEnded(user, claims)) throw httpError(401, 'Sesión inválida o expirada');
  if (claims.organizationId === null) {
    req.auth = {
      userId: user.id,
      email: user.email,
      name: user.name,
      orgId: null,
      level: 'collaborator',
      permissions: orglessPermissions,
      userType: 'internal',
      invitedProfile: null,
      projectIds: [],
      sessionId: claims.sessionId,
    };
    return;
  }
  if (!membership) throw httpError(401, 'Ya no tienes acceso a esta organización');
  req.auth = {
    userId: user.id,
    email: user.email,
    name: user.name,
    orgId: membership.organization_id,
    level: membership.level,
    permissions: membership.permissions,
    userType: membership.user_type,
    invitedProfile: membership.invited_profile,
    projectIds: membership.user_type === 'invited' ? membership.project_ids : [],
    sessionId: claims.sessionId,
  };
};

/** As the app checks it: the key itself or "*"; the level plays no part. */
export function hasPermission(auth: RequestAuth, key: string): boolean {
  return auth.permissions.includes(key) || auth.permissions.includes(allPermissions);
}

/** The caller of a route guarded by `authenticate`. */
export function authOf(req: FastifyRequest): RequestAuth {
  if (!req.auth) throw httpError(401, 'Se requiere iniciar sesión');
  return req.auth;
}

/** The organization of the caller's token; 403 for an account that has none yet. */
export function orgIdOf(req: FastifyRequest): string {
  const orgId = authOf(req).orgId;
  if (!orgId) throw httpError(403, 'Primero elige o crea una organización');
  return orgId;
}

/** preHandler: authenticates and then requires the key (also granted by "*"). */
export function requirePermission(key: string): preHandlerAsyncHookHandler {
  return async function checkPermission(this: FastifyInstance, req, reply) {
    await authenticate.call(this, req, reply);
    if (!hasPermission(authOf(req), key)) throw httpError(403, `No tienes el permiso "${key}"`);
  };
}

/** preHandler: a member of an organization, never an invited client. */
export const requireMember: preHandlerAsyncHookHandler = async function checkMember(
  this: FastifyInstance,
  req,
  reply,
) {
  await authenticate.call(this, req, reply);
  orgIdOf(req);
  if (authOf(req).userType === 'invited')
    throw httpError(403, 'Los clientes invitados no tienen acceso a este catálogo');
};

/** preHandler: a member of the organization (never an invited client) holding the key. */
export function requireMemberPermission(key: string): preHandlerAsyncHookHandler {
  const checkKey = requirePermission(key);
  return async function checkMemberKey(this: FastifyInstance, req, reply) {
    await checkKey.call(this, req, reply);
    await requireMember.call(this, req, reply);
  };
}
