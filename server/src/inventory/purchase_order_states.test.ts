/*
 * Checks nextState in two ways: once for every pair of action and status with all keys held, and
 * once for chosen sets of keys. The first part isolates the state rules, the second the permission
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http_errors.js';
import { nextState, type OrderAction } from './purchase_order_states.js';

const all = () => true;
const statuses = ['pending', 'approved', 'sent', 'received', 'rejected', 'cancelled'];

/**
 * Written out separately from the table in the code under test, so a changed move there fails here
 * until both agree. Seven pairs are allowed; the other 23 of 30 must give 409.
 */
const allowed: Record<OrderAction, Record<string, string>> = {
  approve: { pending: 'approved' },
  reject: { pending: 'rejected' },
  send: { approved: 'sent' },
  cancel: { pending: 'cancelled', approved: 'cancelled', sent: 'cancelled' },
  receive: { sent: 'received' },
};

describe('purchase-order states', () => {
  for (const [action, moves] of Object.entries(allowed) as [OrderAction, Record<string, string>][]) {
    it.each(statuses)(`${action} from %s`, (status) => {
      const to = moves[status];
      if (to) expect(nextState(action, status, all)).toBe(to);
      else expect(() => nextState(action, status, all)).toThrow(expect.objectContaining({ statusCode: 409 }));
    });
  }

  it.each([
    ['cancel', 'sent', ['inventory:operate'], 'cancelled'],
    ['cancel', 'approved', ['inventory:operate'], 403],
    ['send', 'approved', ['inventory:approve'], 403],
    ['receive', 'sent', ['inventory:write'], 'received'],
    ['approve', 'pending', ['inventory:write'], 403],
  ] as const)('%s from %s with %j gives %s', (action, status, keys, outcome) => {
    const holds = (key: string) => (keys as readonly string[]).includes(key);
    if (typeof outcome === 'string') expect(nextState(action, status, holds)).toBe(outcome);
    else {
      // The wrapper returns undefined when nothing is thrown, so a move that wrongly succeeds
      // fails the instance check.
      const error = (() => {
        try {
          nextState(action, status, holds);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).statusCode).toBe(outcome);
    }
  });
});
