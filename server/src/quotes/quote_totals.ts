import { roundToCents } from '@tarvela/documents/money';
/** A stored element of a quote's "items": a line priced from a resource, or a free concept. */
export type QuoteElement = {
  resource_id: string | null;
  name: string;
  quantity: number;
  unit_price: number;
  unit_cost: number;
  section: string;
  parent_id: string | null;
};

export interface QuoteFigures {
  profit_percentage: number;
  indirect_percentage: number;
  /** A fraction: 0.16 for 16 %. */
  tax_rate: number;
}

export interface QuoteTotals {
  grand_total: number;
  tax_amount: number;
  total_with_tax: number;
}

/** Free concepts sit in their own section, or name no resource. */
export function isConcept(element: Pick<QuoteElement, 'resource_id' | 'section'>): boolean {
  const section = element.section.toLowerCase();
  return section.includes('personalizado') || section.includes('custom') || element.resource_id === null;
}

/**
 * The total of the top-level lines by one price: a line's own price when above 0, else the sum of
 * its children's, so that a parent and its children are not counted twice. The children's sums are
 * gathered first, so a quote of many lines is read in one pass.
 */
function topLevelTotal(lines: QuoteElement[], price: (l: QuoteElement) => number): number {
  const childSums = new Map<string, number>();
  for (const child of lines) {
    if (child.parent_id === null) continue;
    childSums.set(child.parent_id, (childSums.get(child.parent_id) ?? 0) + price(child) * child.quantity);
  }
  let total = 0;
  for (const line of lines) {
    if (line.parent_id !== null) continue;
    if (price(line) > 0) total += price(line) * line.quantity;
    else if (line.resource_id !== null) total += childSums.get(line.resource_id) ?? 0;
  }
  return total;
}

/**
 * The amount before VAT, the VAT and the total. Unit prices already carry indirect costs and profit;
 * a quote whose lines carry only their costs is marked up as a whole.
 */
export function quoteTotals(items: QuoteElement[], figures: QuoteFigures): QuoteTotals {
  const lines = items.filter((i) => !isConcept(i));
  const concepts = items.filter(isConcept);
  const quoted = topLevelTotal(lines, (l) => l.unit_price);
  const conceptTotal = concepts.reduce((sum, c) => sum + c.unit_price * c.quantity, 0);
  const base =
    concepts.length > 0 || quoted > 0
      ? quoted + conceptTotal
      : topLevelTotal(lines, (l) => l.unit_cost) *
        (1 + figures.indirect_percentage / 100) *
        (1 + figures.profit_percentage / 100);
  const grandTotal = roundToCents(base);
  const tax = figures.tax_rate > 0 ? roundToCents(grandTotal * figures.tax_rate) : 0;
  return { grand_total: grandTotal, tax_amount: tax, total_with_tax: roundToCents(grandTotal + tax) };
}
