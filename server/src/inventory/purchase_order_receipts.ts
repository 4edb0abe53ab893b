import type { JsonObject } from '../db/schema.js';

const quantityScale = 1e4;
const exact = (n: number) => Math.round(n * quantityScale) / quantityScale;

/**
 * The order's lines with what a receipt brings: each resource's received quantity goes to its
 * lines in order, each line up to what it ordered and the last one taking any excess, so a
 * resource that appears on two stored lines is never counted twice. Lines the receipt does not
 * name keep what they had.
 */
export function allotReceipt(
  items: readonly JsonObject[],
  received: ReadonlyMap<string, { quantity_received: number; unit_cost_real?: number }>,
): JsonObject[] {
  const left = new Map([...received].map(([id, line]) => [id, line.quantity_received]));
  const lastLine = new Map(items.map((item, index) => [String(item.resource_id), index]));
  return items.map((item, index) => {
    const id = String(item.resource_id);
    const line = received.get(id);
    const remaining = left.get(id);
    if (line === undefined || remaining === undefined) return item;
    const ordered = Number(item.quantity_ordered);
    const share = lastLine.get(id) === index ? remaining : Math.min(remaining, Math.max(ordered, 0));
    left.set(id, exact(remaining - share));
    return { ...item, quantity_received: exact(share), unit_cost_real: line.unit_cost_real ?? 0 };
  });
}
