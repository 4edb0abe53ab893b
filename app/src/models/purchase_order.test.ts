/*
 * Checks how purchase orders and their lines are read from backend JSON, and what the order's
 * getters derive from the result. The tables pair a small JSON object with the fields expected
 * from it, covering key spelling, defaults and values of the wrong kind. The common rule is that a
 * bad value falls back on its own and leaves the rest of the order readable. No clock is pinned,
 * since a missing or unusable creation date reads as undefined, not as now.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { PurchaseOrder, PurchaseOrderItem } from './purchase_order';
import type { JsonMap } from './read_rules';

/**
 * What a line reads as when none of its keys is present: empty texts and zero numbers.
 */
const emptyLine = {
  resourceId: '',
  resourceName: '',
  quantityOrdered: 0,
  quantityReceived: 0,
  unitCostEstimated: 0,
  unitCostReal: 0,
  unit: '',
};

/**
 * The order of the flags must match the columns of the status table below: pending, sent,
 * approved, rejected, received.
 */
function checks(o: PurchaseOrder): boolean[] {
  return [o.isPending, o.isSent, o.isApproved, o.isRejected, o.isReceived];
}

describe('PurchaseOrder.fromJson', () => {
  it('reads an empty object as a pending restock without lines', () => {
    const o = PurchaseOrder.fromJson({});
    expect(o).toMatchObject({
      id: '',
      folio: '',
      type: 'restock',
      status: 'pending',
      providerName: '',
      totalEstimated: 0,
      totalReal: 0,
      createdAt: undefined,
      sourceQuotationId: undefined,
      rejectionReason: undefined,
      items: [],
    });
    expect(o.isPending).toBe(true);
    expect(o.originLabel).toBe('Stock bajo');
  });

  // The last two rows give five false flags: 'Sent' differs in case and 'cancelled' has no getter.
  // Callers therefore cannot assume that one of the flags is true.
  it.each([
    ['pending', [true, false, false, false, false]],
    ['sent', [false, true, false, false, false]],
    ['approved', [false, false, true, false, false]],
    ['rejected', [false, false, false, true, false]],
    ['received', [false, false, false, false, true]],
    ['Sent', [false, false, false, false, false]],
    ['cancelled', [false, false, false, false, false]],
  ] as const)('status %s', (status, expected) => {
    expect(checks(PurchaseOrder.fromJson({ status }))).toEqual(expected);
  });

  // The label and the stored source are checked together because they can differ: an empty source
  // is kept as '' yet labelled like a missing one.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['no source quote', {}, 'Stock bajo', undefined],
    ['empty source quote', { source_quotation_id: '' }, 'Stock bajo', ''],
    ['a source quote, whatever the type', { source_quotation_id: 'q1', type: 'restock' }, 'Cotización', 'q1'],
    ['a quotation type without source', { type: 'quotation' }, 'Stock bajo', undefined],
    ['camelCase source is not read', { sourceQuotationId: 'q1' }, 'Stock bajo', undefined],
  ])('origin label with %s', (_, json, label, source) => {
    const o = PurchaseOrder.fromJson(json);
    expect(o.originLabel).toBe(label);
    expect(o.sourceQuotationId).toBe(source);
  });

  // Each row checks only the fields it names. A null id counts as absent, so order_id 'po-2' is
  // taken, while 'a' wins over 'b' when both are given.
  it.each<[string, JsonMap, Partial<Record<keyof PurchaseOrder, unknown>>]>([
    ['numeric id as text', { id: 15 }, { id: '15' }],
    ['order_id only when id is absent', { id: null, order_id: 'po-2' }, { id: 'po-2' }],
    ['id before order_id', { id: 'a', order_id: 'b' }, { id: 'a' }],
    ['decimal total text', { total_estimated: '1250.75' }, { totalEstimated: 1250.75 }],
    ['total text that is not a number', { total_estimated: 'mil' }, { totalEstimated: 0 }],
    ['camelCase total', { totalReal: 99.5 }, { totalReal: 99.5 }],
    ['total as flag', { total_real: true }, { totalReal: 0 }],
    ['provider name only snake_case', { providerName: 'X' }, { providerName: '' }],
    ['rejection reason', { rejection_reason: 'Sin presupuesto' }, { rejectionReason: 'Sin presupuesto' }],
    ['numeric folio', { folio: 7 }, { folio: '7' }],
  ])('%s', (_, json, expected) => {
    expect(PurchaseOrder.fromJson(json)).toMatchObject(expected);
  });

  // Text with a zone stays UTC and a date alone is local midnight. Milliseconds are not accepted
  // here, even though the attachment reader takes them.
  it.each<[string, unknown, DateTime | undefined]>([
    ['ISO text', '2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)],
    ['date-only text', '2024-03-05', DateTime.local(2024, 3, 5)],
    ['invalid text', '05/03/2024', undefined],
    ['empty text', '', undefined],
    ['whole milliseconds', 1_700_000_000_000, undefined],
  ])('creation date from %s', (_, createdAt, expected) => {
    // The folio is compared too, to show that an unreadable date does not spoil the other fields.
    expect(PurchaseOrder.fromJson({ created_at: createdAt, folio: 'F1' })).toMatchObject({
      createdAt: expected,
      folio: 'F1',
    });
  });

  it('reads a line that is not a map as an empty line in its place', () => {
    const o = PurchaseOrder.fromJson({
      items: [{ resource_id: 'r1', quantity_ordered: 2 }, 5, null, 'x', [1], { resourceName: 'Arena' }],
    });
    // Six entries in, six lines out: the bad ones at 1 to 4 keep their places, so 'Arena' is still
    // found at index 5.
    expect(o.items.map((i) => i.resourceId)).toEqual(['r1', '', '', '', '', '']);
    // toStrictEqual also compares the class, so a plain object with the same values would not
    // pass.
    expect(o.items[1]).toStrictEqual(new PurchaseOrderItem(emptyLine));
    expect(o.items[4]).toStrictEqual(new PurchaseOrderItem(emptyLine));
    expect(o.items[5].resourceName).toBe('Arena');
  });

  // Only an array counts as a list; a single line map is not wrapped into one.
  it.each([
    ['a map', { resource_id: 'r1' }],
    ['a text', 'items'],
    ['a number', 3],
  ])('reads "items" holding %s as no lines', (_, items) => {
    expect(PurchaseOrder.fromJson({ items }).items).toEqual([]);
  });

  it('does not change the line maps it is given', () => {
    const line = { resource_id: 'r1' };
    PurchaseOrder.fromJson({ items: [line] });
    expect(line).toEqual({ resource_id: 'r1' });
  });
});

describe('PurchaseOrderItem.fromJson', () => {
  // Mixes both spellings on purpose: resource_id 'r1' beats resourceId, while quantityReceived '4'
  // is found under its second key and parsed to 4.
  it('reads every field, snake_case first', () => {
    const item = PurchaseOrderItem.fromJson({
      resource_id: 'r1',
      resourceId: 'ignored',
      resourceName: 'Cemento',
      quantity_ordered: 10,
      quantityReceived: '4',
      unit_cost_estimated: '150.5',
      unitCostReal: 149,
      unit: 'saco',
    });
    expect(item).toStrictEqual(
      new PurchaseOrderItem({
        resourceId: 'r1',
        resourceName: 'Cemento',
        quantityOrdered: 10,
        quantityReceived: 4,
        unitCostEstimated: 150.5,
        unitCostReal: 149,
        unit: 'saco',
      }),
    );
  });

  it('falls back to 0 for numbers that do not parse', () => {
    expect(PurchaseOrderItem.fromJson({ quantity_ordered: 'diez', unit_cost_real: [] })).toMatchObject({
      quantityOrdered: 0,
      unitCostReal: 0,
    });
  });
});
