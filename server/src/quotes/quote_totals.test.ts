/*
 * Pins the arithmetic of quoteTotals: which lines count, when the markup applies and how VAT is
 * rounded. The builders below give neutral elements, so a case states just the fields that move
 * its total. Three groups follow: totals without markup or VAT, a quote that carries costs alone,
 * and the tax figures.
 */
import { describe, expect, it } from 'vitest';
import { type QuoteElement, quoteTotals } from './quote_totals.js';

/**
 * A child points at its parent's resource_id, so cases with parents override the shared "r".
 */
const line = (over: Partial<QuoteElement>): QuoteElement => ({
  resource_id: 'r',
  name: 'Línea',
  quantity: 1,
  unit_price: 0,
  unit_cost: 0,
  section: 'Materiales',
  parent_id: null,
  ...over,
});
/**
 * Has both marks of a concept, a null resource and the section name.
 */
const concept = (unitPrice: number, quantity = 1) =>
  line({ resource_id: null, section: 'Personalizado', unit_price: unitPrice, quantity });

/**
 * With zero rates, grand_total is the plain sum of the elements.
 */
const noMarkup = { profit_percentage: 0, indirect_percentage: 0, tax_rate: 0 };

describe('quoteTotals', () => {
  // In the mixed case p takes 100 + 1 × 3 = 103 from its children and q takes 5 × 2 = 10, which
  // makes 113; the 1000 under "gone" has no top-level line to collect it. A parent priced at 500
  // ignores its child's 100.
  it.each([
    [
      'lines at their unit prices',
      [line({ unit_price: 10, quantity: 3 }), line({ unit_price: 2.5, quantity: 2 })],
      35,
    ],
    [
      'a parent without price counts its children once',
      [
        line({ resource_id: 'p', unit_price: 0 }),
        line({ resource_id: 'a', parent_id: 'p', unit_price: 100, quantity: 2 }),
        line({ resource_id: 'b', parent_id: 'p', unit_price: 50 }),
      ],
      250,
    ],
    [
      'a priced parent stands for its children',
      [
        line({ resource_id: 'p', unit_price: 500 }),
        line({ resource_id: 'a', parent_id: 'p', unit_price: 100 }),
      ],
      500,
    ],
    [
      'children listed before their parents, under two parents, and a child whose parent is gone',
      [
        line({ resource_id: 'a', parent_id: 'q', unit_price: 5, quantity: 2 }),
        line({ resource_id: 'b', parent_id: 'p', unit_price: 100 }),
        line({ resource_id: 'c', parent_id: 'gone', unit_price: 1000 }),
        line({ resource_id: 'p', unit_price: 0 }),
        line({ resource_id: 'q', unit_price: 0 }),
        line({ resource_id: 'd', parent_id: 'p', unit_price: 1, quantity: 3 }),
      ],
      113,
    ],
    ['free concepts by unit price and quantity', [concept(120, 2), concept(30.5)], 270.5],
    [
      'a section named custom is a concept even with a resource',
      [line({ section: 'Custom', unit_price: 7, quantity: 2 })],
      14,
    ],
  ])('%s', (_, items, total) => {
    expect(quoteTotals(items, noMarkup).grand_total).toBe(total);
  });

  it('marks up a quote whose lines carry only their costs: 1000 with 10 % and 20 % is 1320', () => {
    // No line has a unit price and there are no concepts, so the costs are the base: (400 × 2 +
    // 200) × 1.1 × 1.2.
    const totals = quoteTotals([line({ unit_cost: 400, quantity: 2 }), line({ unit_cost: 200 })], {
      profit_percentage: 20,
      indirect_percentage: 10,
      tax_rate: 0,
    });
    expect(totals.grand_total).toBe(1320);
  });

  // The last row shows the rounding to cents: 0.1 × 0.08 is 0.008, charged as 0.01.
  it.each([
    [0.16, 264, { grand_total: 264, tax_amount: 42.24, total_with_tax: 306.24 }],
    [0, 264, { grand_total: 264, tax_amount: 0, total_with_tax: 264 }],
    [0.08, 0.1, { grand_total: 0.1, tax_amount: 0.01, total_with_tax: 0.11 }],
  ])('VAT at %s on %s', (taxRate, amount, expected) => {
    expect(quoteTotals([concept(amount)], { ...noMarkup, tax_rate: taxRate })).toEqual(expected);
  });
});
