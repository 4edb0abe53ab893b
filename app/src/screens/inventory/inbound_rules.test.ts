/*
 * Pins which quantity texts an inbound movement accepts and which words its failures show. Both
 * rules come from `inventory_rules`; only the message set belongs to the inbound form.
 */
import { describe, expect, it } from 'vitest';
import { inboundErrors } from './inbound_rules';
import { friendlyInventoryError, quantityProblem } from './inventory_rules';

describe('product inbound', () => {
  // No available stock is passed, since receiving goods has no ceiling from what is held. A
  // decimal comma is refused, while spaces around " 2.5 " are tolerated.
  it.each<[string, string | undefined]>([
    ['', 'Requerido'],
    ['  ', 'Requerido'],
    ['0', 'Debe ser positivo'],
    ['-2', 'Debe ser positivo'],
    ['abc', 'Debe ser positivo'],
    ['2,5', 'Debe ser positivo'],
    ['Infinity', 'Debe ser positivo'],
    ['1e400', 'Debe ser positivo'],
    [' 2.5 ', undefined],
  ])('"%s" gives %s', (text, error) => {
    expect(quantityProblem(text)).toBe(error);
  });

  // The guest refusal says "no pueden" and not "permiso", so it gets the generic text and not the
  // permission one.
  it('shows the generic message for a guest refusal and for an unanswered movement', () => {
    for (const message of [
      'Los usuarios invitados no pueden registrar movimientos de stock',
      'No se pudo registrar el movimiento en el backend',
    ]) {
      expect(friendlyInventoryError(new Error(message), inboundErrors)).toBe(inboundErrors.generic);
    }
  });
});
