import type { preHandlerAsyncHookHandler } from 'fastify';
import { httpError } from '../http/http_errors.js';
import { authOf, hasPermission, requireMember } from './request_auth.js';

/** preHandler of a catalogue action that the app offers to a member holding any of the keys. */
export function requireCatalogKey(...keys: string[]): preHandlerAsyncHookHandler {
  return async function checkCatalogKey(this, req, reply) {
    await requireMember.call(this, req, reply);
    if (!keys.some((k) => hasPermission(authOf(req), k)))
      throw httpError(403, `No tienes el permiso "${keys[0]}"`);
  };
}
