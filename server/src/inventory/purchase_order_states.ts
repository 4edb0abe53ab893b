import { httpError } from '../http/http_errors.js';

export type OrderAction = 'approve' | 'reject' | 'send' | 'cancel' | 'receive';

/**
 * The one state machine of purchase requests: each action, the states it leaves and the keys it
 * needs from each (any one of them). "received", "rejected" and "cancelled" are final.
 */
const moves: Record<OrderAction, { to: string; from: Record<string, readonly string[]> }> = {
  approve: { to: 'approved', from: { pending: ['inventory:approve'] } },
  reject: { to: 'rejected', from: { pending: ['inventory:approve'] } },
  send: { to: 'sent', from: { approved: ['inventory:write'] } },
  cancel: {
    to: 'cancelled',
    from: {
      pending: ['inventory:write', 'inventory:approve'],
      approved: ['inventory:write'],
      sent: ['inventory:operate', 'inventory:write'],
    },
  },
  receive: { to: 'received', from: { sent: ['inventory:operate', 'inventory:write'] } },
};

const stateWords: Record<string, string> = {
  pending: 'pendiente',
  approved: 'aprobada',
  sent: 'enviada',
  received: 'recibida',
  rejected: 'rechazada',
  cancelled: 'cancelada',
};

const actionWords: Record<OrderAction, string> = {
  approve: 'aprobar',
  reject: 'rechazar',
  send: 'enviar',
  cancel: 'cancelar',
  receive: 'recibir',
};

/** The state an action leads to from `status`: 409 when the state does not allow it, 403 without its key. */
export function nextState(action: OrderAction, status: string, holds: (key: string) => boolean): string {
  const move = moves[action];
  const keys = move.from[status];
  if (!keys)
    throw httpError(409, `No se puede ${actionWords[action]} una orden ${stateWords[status] ?? status}`);
  if (!keys.some(holds)) throw httpError(403, `No tienes el permiso "${keys.join('" o "')}"`);
  return move.to;
}

/** Every key that some state allows the action with: the route's first gate. */
export function actionKeys(action: OrderAction): string[] {
  return [...new Set(Object.values(moves[action].from).flat())];
}
