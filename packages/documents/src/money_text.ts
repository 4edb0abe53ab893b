/** Whole cents of an amount's absolute value, halves away from zero, without float drift (2.125 → 213). */
export function wholeCents(amount: number): bigint {
  const [digits, exponent] = Math.abs(amount).toExponential().split('e');
  const [whole, fraction = ''] = digits.split('.');
  const shift = Number(exponent) + 2;
  const all = whole + fraction;
  const intLength = whole.length + shift;
  if (intLength <= 0) return intLength === 0 && all[0] >= '5' ? 1n : 0n;
  const intPart = all.padEnd(intLength, '0').slice(0, intLength);
  const next = all[intLength] ?? '0';
  return BigInt(intPart) + (next >= '5' ? 1n : 0n);
}

/**
 * The amount as whole cents, halves away from zero on the decimal value it prints as, so that
 * 1279.999999999999 becomes 1280 and 1.005 becomes 1.01. Every amount of money is stored, summed
 * and sent rounded by this one rule; quantities and unit prices keep their own precision.
 */
export function roundToCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const cents = wholeCents(amount);
  if (cents === 0n) return 0;
  return (amount < 0 ? -Number(cents) : Number(cents)) / 100;
}

/**
 * Money as a Mexican reads it, "$#,##0.00" with fixed separators whatever the device's language
 * ("$1,160.00"); negatives read "-$…". Screens and documents write money with this one function.
 */
export function moneyText(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const cents = wholeCents(amount);
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (cents % 100n).toString().padStart(2, '0');
  return `${amount < 0 && cents > 0n ? '-' : ''}$${whole}.${fraction}`;
}
