/*
 * Checks how quoteSheet turns a loose quote answer into what a document shows: calendar days,
 * items kept apart from free concepts, and figures. The cases go through sheetOf, which fills in
 * shared fields and hands back the quote part of the sheet.
 */
import { describe, expect, it } from 'vitest';
import { quoteSheet } from './quote_sheet.js';

const organization = {
  name: 'Constructora Demo',
  legalName: '',
  taxId: '',
  email: '',
  phone: '',
  website: '',
  address: { street: '', city: '', state: '', zip: '', country: '' },
};

/**
 * The overrides are spread last, so a case can replace the total or the tax rate.
 */
const sheetOf = (quote: Record<string, unknown>, offsetHours = -6) =>
  quoteSheet({ grand_total: 0, tax_rate: 0.16, ...quote } as never, undefined, organization, offsetHours)
    .quote;

describe('the quote as its document reads it', () => {
  it.each([
    // Late at night in Mexico is already the next day in UTC.
    ['2026-12-29T05:30:00.000Z', -6, { year: 2026, month: 12, day: 28 }],
    ['2026-12-29T05:30:00.000Z', 0, { year: 2026, month: 12, day: 29 }],
    ['2026-03-31T23:30:00.000-06:00', -6, { year: 2026, month: 3, day: 31 }],
  ])('created at %s reads the day of the clock %i hours from UTC', (createdAt, offset, day) => {
    // toMatchObject compares the day and accepts further clock fields beside it.
    expect(sheetOf({ created_at: createdAt }, offset).createdAt).toMatchObject(day);
  });

  it('keeps a bare expiry day as it is, on any clock', () => {
    // Read as an instant, this day would be midnight UTC, which at -8 is still 9 January.
    expect(sheetOf({ valid_until: '2027-01-10' }, -8).validUntil).toEqual({ year: 2027, month: 1, day: 10 });
    expect(sheetOf({ valid_until: null }).validUntil).toBeUndefined();
  });

  it('tells free concepts from task lines as the app does, and prices them from the answer', () => {
    const q = sheetOf({
      tax_rate: 0.08,
      items: [
        {
          resource_id: 'r1',
          name: 'Cable',
          quantity: 2,
          unit: 'm',
          unit_price: 10,
          unit_cost: 8,
          section: 'Eléctrico',
        },
        { resource_id: null, name: 'Mano de obra', quantity: 1, unit_price: 500, unit_cost: 500 },
        { resource_id: 'r2', name: 'Extra', unit_price: 5, section: 'Personalizado' },
      ],
    });
    expect(q.items.map((i) => [i.resourceName, i.quotedPrice, i.section])).toEqual([
      ['Cable', 10, 'Eléctrico'],
    ]);
    // "Extra" names a resource, but its section makes it a concept; its missing quantity and unit
    // become 1 and "pza".
    expect(q.customConcepts.map((c) => [c.name, c.unitPrice, c.quantity, c.unit])).toEqual([
      ['Mano de obra', 500, 1, 'pza'],
      ['Extra', 5, 1, 'pza'],
    ]);
    expect(q.conceptType).toBe('custom');
    expect(q.ivaPercentage).toBe(8);
    // The cable's 2 × 10; the concepts' 505 stay out of this figure.
    expect(q.totalQuotedAmount).toBe(20);
  });
});
