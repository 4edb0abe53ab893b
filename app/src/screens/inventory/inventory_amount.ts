import { inventoryNumber } from './inventory_rules';

/** An amount as the inventory lists show it: "$" and the number text ($75, $2.50). */
export function formatInventoryAmount(n: number): string {
  return `$${inventoryNumber(n)}`;
}
