import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { authenticate, authOf, hasPermission } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';

/**
 * preHandler of a report: every one of the keys, checked in the given order. The reports sum the
 * whole organization, so invited users (who reach only the projects shared with them) get none.
 */
export function reportAccess(...keys: string[]): preHandlerAsyncHookHandler {
  return async function checkReportAccess(this: FastifyInstance, req, reply) {
    await authenticate.call(this, req, reply);
    const auth = authOf(req);
    if (auth.userType === 'invited')
      throw httpError(403, 'Los usuarios invitados no tienen acceso a los reportes');
    const missing = keys.find((key) => !hasPermission(auth, key));
    if (missing) throw httpError(403, `No tienes el permiso "${missing}"`);
  };
}
