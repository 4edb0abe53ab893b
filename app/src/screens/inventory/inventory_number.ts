/**
 * The inventory screens' number text: a whole number without decimals (12.0 gives "12"), any
 * other with two decimals after a point (2.5 gives "2.50"); no thousands separator.
 */
export function formatInventoryNumber(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** An amount of the inventory screens: "$" and the number text. */
export function formatInventoryAmount(n: number): string {
  return `$${formatInventoryNumber(n)}`;
}
