import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { authOf, hasPermission, requireMember } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';

/** preHandler: a member of the organization holding at least one of the keys. */
export function requireAnyInventoryKey(...keys: readonly string[]): preHandlerAsyncHookHandler {
  return async function checkAnyKey(this: FastifyInstance, req, reply) {
    await requireMember.call(this, req, reply);
    if (!keys.some((key) => hasPermission(authOf(req), key)))
      throw httpError(403, `No tienes el permiso "${keys.join('" o "')}"`);
  };
}

/** The keys that allow moving stock in, out and between locations. */
export const stockMovingKeys = ['inventory:operate', 'inventory:write'] as const;

/** preHandler of a deletion: "inventory:delete", or "inventory:purge" for a cascade ("?cascade=true"). */
export const requireDeletionKey: preHandlerAsyncHookHandler = async function checkDeletionKey(
  this: FastifyInstance,
  req,
  reply,
) {
  const { cascade } = (req.query ?? {}) as { cascade?: unknown };
  const key = cascade === true || cascade === 'true' ? 'inventory:purge' : 'inventory:delete';
  await requireAnyInventoryKey(key).call(this, req, reply);
};
