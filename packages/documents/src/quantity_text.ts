/**
 * Text form of a real number: the shortest decimal that reads back, always with a fractional part
 * (42 gives "42.0"), in exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7").
 */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

/** Text of a quantity: whole numbers without ".0", others with up to 4 decimals. */
export function formatQuoteQuantity(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}
