/*
 * Runs ReceiveController against one fixed order, with callbacks that record what it says, asks
 * and closes with. The tests drive it as the dialog does: edit drafts by index, choose a location,
 * then submit. They check that a refused or declined receipt closes nothing and that an accepted
 * one hands back numbers instead of the typed text.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrder } from '../../models/purchase_order';
import { ReceiveController, type ReceivePayload } from './purchase_order_receive_controller';

const order = PurchaseOrder.fromJson({
  id: 'o1',
  folio: 'OC-0007',
  items: [
    {
      resource_id: 'r1',
      resource_name: 'Varilla',
      quantity_ordered: 10,
      unit_cost_estimated: 95,
      unit: 'pza',
    },
    { resource_id: 'r2', resource_name: 'Alambre', quantity_ordered: 2, unit_cost_estimated: 30, unit: 'kg' },
  ],
});

/**
 * Each call gives a fresh controller and fresh records. The argument is the answer that the
 * over-receipt question will get.
 */
function receipt(overOk = true) {
  const seen = { said: [] as string[], asked: [] as string[][], closed: [] as ReceivePayload[] };
  const form = new ReceiveController(order, {
    message: (text) => seen.said.push(text),
    confirmOverReceipt: async (lines) => {
      seen.asked.push([...lines]);
      return overOk;
    },
    close: (payload) => seen.closed.push(payload),
  });
  return { form, seen };
}

describe('the receipt of an order', () => {
  it('starts from what was ordered and asks for the place before it closes', async () => {
    const { form, seen } = receipt();
    expect(form.drafts.map((d) => [d.quantity, d.cost])).toEqual([
      ['10', '95'],
      ['2', '30'],
    ]);
    // The untouched defaults are valid quantities, so the missing location is the only ground for
    // refusal.
    await form.submit();
    // With a location chosen, a zero on one line and a blank on the other must together count as
    // nothing received.
    form.edit(0, { quantity: '0' });
    form.edit(1, { quantity: '' });
    form.chooseLocation({ id: 'leaf', path: 'Central > A1' });
    await form.submit();
    expect(seen.said).toEqual([
      'Selecciona la ubicación destino.',
      'Debes capturar al menos una cantidad recibida.',
    ]);
    expect(seen.closed).toEqual([]);
  });

  it('asks before receiving more than ordered, and hands back the lines received', async () => {
    const declined = receipt(false);
    declined.form.chooseLocation({ id: 'leaf', path: 'Central > A1' });
    // 12 against 10 ordered is over, while the second line keeps its default 2 of 2 and is not
    // named.
    declined.form.edit(0, { quantity: '12', cost: '90' });
    await declined.form.submit();
    expect([declined.seen.asked, declined.seen.closed]).toEqual([
      [['Varilla: 12 pza recibidos de 10 pza pedidos']],
      [],
    ]);

    const accepted = receipt();
    accepted.form.chooseLocation({ id: 'leaf', path: 'Central > A1' });
    accepted.form.edit(0, { quantity: '12', cost: '90' });
    // A line at zero is left out of the payload, so only r1 is handed back.
    accepted.form.edit(1, { quantity: '0' });
    accepted.form.setField('notes', ' Llegó en dos entregas ');
    await accepted.form.submit();
    expect(accepted.seen.closed).toEqual([
      {
        items: [{ resource_id: 'r1', quantity_received: 12, unit_cost_real: 90 }],
        locationId: 'leaf',
        notes: 'Llegó en dos entregas',
      },
    ]);
  });
});
