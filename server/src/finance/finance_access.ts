import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { authenticate, authOf, hasPermission } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';

/** preHandler of a finance read: any of the keys; invited clients reach no finance record. */
export function financeRead(...keys: string[]): preHandlerAsyncHookHandler {
  return async function checkFinanceRead(this: FastifyInstance, req, reply) {
    await authenticate.call(this, req, reply);
    const auth = authOf(req);
    if (auth.userType === 'invited' && auth.invitedProfile === 'client')
      throw httpError(403, 'Los clientes invitados no tienen acceso a finanzas');
    if (!keys.some((key) => hasPermission(auth, key)))
      throw httpError(403, `No tienes el permiso "${keys[0]}"`);
  };
}

/** preHandler of a finance change: any of the keys; invited users change no finance record. */
export function financeWrite(...keys: string[]): preHandlerAsyncHookHandler {
  return async function checkFinanceWrite(this: FastifyInstance, req, reply) {
    await authenticate.call(this, req, reply);
    const auth = authOf(req);
    if (auth.userType === 'invited')
      throw httpError(403, 'Los usuarios invitados no pueden cambiar registros de finanzas');
    if (!keys.some((key) => hasPermission(auth, key)))
      throw httpError(403, `No tienes el permiso "${keys[0]}"`);
  };
}
