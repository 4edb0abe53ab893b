import type { preHandlerAsyncHookHandler } from 'fastify';
import { httpError } from '../http_errors.js';
import { authenticate, authOf, hasPermission } from './request_auth.js';

/**
 * preHandler of the organization's catalogues: invited users reach none of them, and a member needs
 * one of the keys (the app offers the action to a holder of any of them).
 */
export function requireCatalogKey(...keys: string[]): preHandlerAsyncHookHandler {
  return async function checkCatalogKey(this, req, reply) {
    await authenticate.call(this, req, reply);
    const auth = authOf(req);
    if (auth.userType === 'invited') throw httpError(403, 'Los invitados no tienen acceso a este catálogo');
    if (!keys.some((k) => hasPermission(auth, k))) throw httpError(403, `No tienes el permiso "${keys[0]}"`);
  };
}
