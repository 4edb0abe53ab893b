import { roundToCents } from '@tarvela/documents/money';

/**
 * An amount that includes VAT at `rate` (a fraction: 0.16), split into what comes before the VAT
 * and the VAT itself, both in whole cents and adding up to the amount in cents: 9,280 at 16 % is
 * 8,000 and 1,280, never 1279.999999999999. Every form that takes the VAT out of an amount uses it.
 */
export function includedVat(amount: number, rate: number): { subtotal: number; vat: number } {
  const total = roundToCents(amount);
  const vat = rate > 0 ? roundToCents(total - total / (1 + rate)) : 0;
  return { subtotal: roundToCents(total - vat), vat };
}
