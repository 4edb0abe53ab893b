/*
 * Fixes the texts, amounts and decisions that the purchase order screens take from the rules
 * module, through plain function calls without rendering or stores. The first group covers how an
 * order is shown and which actions it offers, the second the request form, the third the receipt.
 * Orders and items are built from partial JSON, so many cases also depend on what the models fill
 * in for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrder, PurchaseOrderItem } from '../../models/purchase_order';
import { Resource, ResourceType } from '../../models/resource';
import {
  canSaveOrder,
  cardTotal,
  chooseResource,
  detailActions,
  detailTotal,
  itemAmount,
  itemOrderedLine,
  itemReceivedLine,
  itemTitle,
  newLine,
  orderItems,
  orderStatusLook,
  overReceipts,
  pendingSummary,
  purchasableResources,
  receiveDefaults,
  receivedLines,
  receiveRefusal,
  shownPending,
  supplierText,
  totalEstimated,
} from './purchase_order_rules';

/**
 * Only the fields that matter to a case are given; the model's own parsing supplies the rest.
 */
const order = (json: Record<string, unknown>) => PurchaseOrder.fromJson(json);
const item = (json: Record<string, unknown>) => PurchaseOrderItem.fromJson(json);
/**
 * The unit cost defaults to 0, so cases about quantities are not disturbed by a cost taken from
 * the resource.
 */
const resource = (id: string, type: ResourceType, unitCost = 0) =>
  new Resource({ id, name: `R${id}`, code: '', description: '', type, unit: 'kg', unitCost });

describe('order presentation', () => {
  // The last row is a status outside the known ones: its raw text serves as label and chip, with
  // the letter X and no coloured mark.
  it.each([
    ['pending', 'Pendiente', 'P', '⚪ Pendiente'],
    ['approved', 'Aprobada', 'A', '🟢 Aprobada'],
    ['sent', 'Enviada', 'E', '🟡 Enviada'],
    ['received', 'Recibida', 'R', '🔵 Recibida'],
    ['rejected', 'Rechazada', 'X', '⚫ Rechazada'],
    ['cancelled', 'Cancelada', 'X', '⚫ Cancelada'],
    ['archivada', 'archivada', 'X', 'archivada'],
  ])('%s shows %s', (status, label, letter, chip) => {
    expect(orderStatusLook(status)).toMatchObject({ label, letter, chip });
  });

  // A real total above zero is shown in place of the estimate. In the third row the order is
  // received but has no real total, so the card still shows the estimated 300 while the detail
  // label already says "Total real".
  it.each<[Record<string, unknown>, string, string]>([
    [{ total_estimated: 0, total_real: 1250.5 }, '$1250.50', 'Total real'],
    [{ total_estimated: 300 }, '$300', 'Total estimado'],
    [{ total_estimated: 300, status: 'received' }, '$300', 'Total real'],
  ])('totals of %o', (json, card, label) => {
    expect([cardTotal(order(json)), detailTotal(order(json)).label]).toEqual([card, label]);
  });

  it('names a missing supplier and a line without a name', () => {
    expect(supplierText(order({}))).toBe('Sin proveedor');
    // Without a name the title falls back to the resource id, and without a unit the quantity
    // reads "u". The amount is 3 × 2.50 = 7.50, and with nothing received there is no received
    // line at all.
    const line = item({ resource_id: 'r9', quantity_ordered: 3, unit_cost_estimated: 2.5 });
    expect([
      itemTitle(line),
      itemOrderedLine(line, true),
      itemAmount(line),
      itemReceivedLine(line, true),
    ]).toEqual(['Recurso #r9', 'Cant. 3 u · Costo est. $2.50', '$7.50', undefined]);
    // Whole amounts print without decimals, so a cost of 3 reads $3 while 2.5 above reads $2.50.
    expect(itemReceivedLine(item({ quantity_received: 2, unit_cost_real: 3 }), true)).toBe(
      'Recibido 2 · Costo real $3',
    );
  });

  it('leaves the costs and the total out of the lines for whoever may not read requisitions', () => {
    // The item does carry an estimated cost, so its absence from the texts comes from the false
    // argument and not from missing data.
    const line = item({ quantity_ordered: 3, quantity_received: 2, unit: 'kg', unit_cost_estimated: 2.5 });
    expect([itemOrderedLine(line, false), itemReceivedLine(line, false)]).toEqual([
      'Cant. 3 kg',
      'Recibido 2',
    ]);
    const request = order({ total_estimated: 44520, items: [{ resource_id: 'r1' }] });
    // Looks for the currency sign anywhere in the summary, so an amount under another label would
    // fail too.
    expect(pendingSummary(request, false)).not.toContain('$');
    expect(pendingSummary(request, true)).toContain('Total estimado $44520');
  });

  it('shows the pending orders of the list while no approval list is loaded', () => {
    // The first order has no status and still counts as pending.
    const orders = [order({ id: 'a' }), order({ id: 'b', status: 'approved' })];
    expect(shownPending([], orders).map((o) => o.id)).toEqual(['a']);
    // An approval list with entries replaces the pending orders of the general list; the two are
    // not merged, so "a" is gone.
    expect(shownPending([order({ id: 'c' })], orders).map((o) => o.id)).toEqual(['c']);
  });

  // Undefined means that no actions are offered. Approving needs its own key, and an approved
  // order needs write where a sent one accepts operate. The last row holds all three keys and
  // still gets nothing, because a received order is finished.
  it.each<[string, string[], string[] | undefined]>([
    ['pending', ['inventory:approve'], ['reject', 'approve']],
    ['pending', ['inventory:write'], undefined],
    ['approved', ['inventory:write'], ['cancel', 'send']],
    ['approved', ['inventory:operate'], undefined],
    ['sent', ['inventory:operate'], ['cancel', 'receive']],
    ['received', ['inventory:operate', 'inventory:write', 'inventory:approve'], undefined],
  ])('a %s order with %o offers %o', (status, keys, actions) => {
    expect(detailActions(status, (k) => keys.includes(k))).toEqual(actions);
  });
});

describe('request form', () => {
  it('starts a new line on the placeholder, which alone never saves', () => {
    const line = newLine();
    expect([line.quantity, line.cost, line.resource.unit]).toEqual(['1', '', 'u']);
    // The supplier is filled in and the quantity is 1, so the placeholder resource is the only
    // thing that can hold the save back.
    expect(canSaveOrder([line], { other: true, companyId: undefined, name: 'Ferretería' }, false)).toBe(
      false,
    );
  });

  it('starts from a resource with its quantity as a decimal and its cost to the whole peso', () => {
    // The number 3 becomes the text "3.0", and the cost 45.6 is rounded to "46".
    const line = newLine(resource('r', ResourceType.material, 45.6), 3);
    expect([line.quantity, line.cost]).toEqual(['3.0', '46']);
  });

  // Blank and zero both count as no cost yet and take the resource's 45.6 rounded to 46. A cost
  // already typed, here 30, survives the choice.
  it.each([
    ['', '46'],
    ['0', '46'],
    ['30', '30'],
  ])('choosing a resource on a cost of "%s" leaves %s', (cost, expected) => {
    expect(chooseResource({ ...newLine(), cost }, resource('r', ResourceType.material, 45.6)).cost).toBe(
      expected,
    );
  });

  it('sends only lines with a resource and a positive finite quantity, commas read as points', () => {
    const lines = [
      { ...newLine(resource('a', ResourceType.material)), quantity: '2,5', cost: '' },
      { ...newLine(resource('b', ResourceType.tool)), quantity: '0' },
      { ...newLine(resource('c', ResourceType.tool)), quantity: 'abc' },
      { ...newLine(resource('d', ResourceType.tool)), quantity: 'Infinity' },
      { ...newLine(), quantity: '2', cost: '10' },
    ];
    // Only the first line passes: "2,5" is read as 2.5 and its blank cost is sent as 0. The others
    // fail on zero, on text, on infinity and on the missing resource.
    expect(orderItems(lines)).toEqual([{ resource_id: 'a', quantity_ordered: 2.5, unit_cost_estimated: 0 }]);
    // The line without a resource is not sent but still counts in the total: 2 × 10 = 20.
    expect(totalEstimated(lines)).toBe(20);
  });

  it('joins the lines of one resource into one, adding their quantities at the first cost given', () => {
    const cement = resource('a', ResourceType.material);
    const lines = [
      { ...newLine(cement), quantity: '4', cost: '' },
      { ...newLine(resource('b', ResourceType.tool)), quantity: '1', cost: '7' },
      { ...newLine(cement), quantity: '2,5', cost: '200' },
      { ...newLine(cement), quantity: '1', cost: '210' },
    ];
    // The quantities add up to 4 + 2.5 + 1 = 7.5. The blank cost of the first line is passed over,
    // 200 is the first one given, and the later 210 is ignored. The joined line keeps the place of
    // its first appearance, ahead of "b".
    expect(orderItems(lines)).toEqual([
      { resource_id: 'a', quantity_ordered: 7.5, unit_cost_estimated: 200 },
      { resource_id: 'b', quantity_ordered: 1, unit_cost_estimated: 7 },
    ]);
  });

  // Only the side picked by the other switch counts: a company does not make up for a blank typed
  // name, nor a typed name for a missing company.
  it.each<[string, { other: boolean; companyId: string | undefined; name: string }, boolean]>([
    ['a typed supplier', { other: true, companyId: undefined, name: 'Ferretería' }, true],
    [
      'a blank typed supplier, even with a company chosen before',
      { other: true, companyId: 'c', name: '  ' },
      false,
    ],
    ['a chosen company', { other: false, companyId: 'c', name: '' }, true],
    ['no company', { other: false, companyId: undefined, name: 'x' }, false],
  ])('saves with %s: %s', (_name, supplier, can) => {
    // The line is valid and nothing is being saved, so the supplier alone decides the result.
    expect(canSaveOrder([newLine(resource('a', ResourceType.material))], supplier, false)).toBe(can);
  });

  it('offers materials, subcontracts and tools only', () => {
    // Builds one resource for each type in the enum, so a type added later is covered here without
    // editing the test.
    const all = Object.values(ResourceType).map((t, i) => resource(String(i), t));
    expect(
      purchasableResources(all)
        .map((r) => r.type)
        .sort(),
    ).toEqual([ResourceType.material, ResourceType.subcontracted, ResourceType.tool].sort());
  });
});

describe('receipt', () => {
  it('starts from the ordered quantity and the best known cost', () => {
    // A real cost of 0 counts as unknown, so the estimated 4 is used. The quantity 2.5 is written
    // with two decimals.
    expect(
      receiveDefaults(
        item({ resource_id: 'a', quantity_ordered: 2.5, unit_cost_estimated: 4, unit_cost_real: 0 }),
      ),
    ).toEqual({
      resourceId: 'a',
      quantity: '2.50',
      cost: '4',
    });
    // With no ordered quantity the draft starts at 1, and with no known cost the field stays blank
    // instead of showing 0.
    expect(receiveDefaults(item({ resource_id: 'a' }))).toEqual({ resourceId: 'a', quantity: '1', cost: '' });
  });

  it('needs a received quantity and a destination location', () => {
    // Zero and blank quantities are dropped, which leaves no lines; the cost typed on the second
    // does not keep it.
    const none = receivedLines([
      { resourceId: 'a', quantity: '0', cost: '' },
      { resourceId: 'b', quantity: '', cost: '1' },
    ]);
    expect(receiveRefusal(none, 'loc')).toBe('Debes capturar al menos una cantidad recibida.');
    const some = receivedLines([{ resourceId: 'a', quantity: '2,5', cost: '' }]);
    // The blank cost becomes 0 in the payload, so it is not a reason to refuse the receipt.
    expect(some).toEqual([{ resource_id: 'a', quantity_received: 2.5, unit_cost_real: 0 }]);
    expect(receiveRefusal(some, undefined)).toBe('Selecciona la ubicación destino.');
    expect(receiveRefusal(some, 'loc')).toBeUndefined();
  });

  it('names each line received above what it ordered, for the confirmation', () => {
    const items = [
      item({ resource_id: 'a', resource_name: 'Cemento', unit: 'saco', quantity_ordered: 10 }),
      item({ resource_id: 'b', resource_name: 'Arena', quantity_ordered: 2.5 }),
    ];
    const lines = receivedLines([
      { resourceId: 'a', quantity: '12', cost: '' },
      { resourceId: 'b', quantity: '2.5', cost: '' },
    ]);
    // 12 is above 10 and is named with its unit on both amounts. The second line equals its 2.5
    // exactly, and only a larger quantity counts as over.
    expect(overReceipts(items, lines)).toEqual(['Cemento: 12 saco recibidos de 10 saco pedidos']);
    // This item has no unit, so the text leaves it out. The whole 3 prints without decimals and
    // the ordered 2.5 as 2.50.
    expect(overReceipts(items, receivedLines([{ resourceId: 'b', quantity: '3', cost: '' }]))).toEqual([
      'Arena: 3 recibidos de 2.50 pedidos',
    ]);
  });
});
