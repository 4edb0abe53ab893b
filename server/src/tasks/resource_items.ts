/*
 * Turns planned resource items into the JSON entries to store and adds up their cost. One
 * catalogue query serves the whole list, and the sum is taken over the already rounded line
 * totals.
 */
import { randomUUID } from 'node:crypto';
import { roundToCents } from '@tarvela/documents/money';
import type { ResourceItemBody } from '@tarvela/wire';
import { resourceRecord } from '../catalogue/resource_reads.js';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { isRecordId } from '../org_records.js';

/**
 * Blank text counts as missing; other text is returned untrimmed.
 */
function textOf(v: JsonValue | undefined, def: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v : def;
}

/**
 * The stored planned resources: names, types, units and unit costs come from the organization's
 * catalogue when the resource is there, else from the item as sent.
 */
export async function resourceAssignmentsOf(
  db: Db,
  orgId: string,
  items: ResourceItemBody[],
): Promise<JsonObject[]> {
  // Ids that are no record ids stay out of the query, yet their items are still stored, described
  // by what was sent.
  const ids = [...new Set(items.map((i) => (i.resource_id ?? '').trim()).filter((id) => isRecordId(id)))];
  const catalogue =
    ids.length === 0
      ? []
      : await db
          .selectFrom('resources')
          .select(['id', 'name', 'data'])
          .where('organization_id', '=', orgId)
          .where('id', 'in', ids)
          .execute();
  const byId = new Map(catalogue.map((r) => [r.id, r]));
  return items
    .filter((item) => (item.resource_id ?? '').trim() !== '')
    .map((item) => {
      const resourceId = (item.resource_id ?? '').trim();
      const resource = byId.get(resourceId);
      const quantity = item.quantity ?? 0;
      const stored = resource && resourceRecord(resource);
      // A sent cost goes before the catalogue's, and `??` lets a sent 0 stand.
      const unitCost = item.cost_per_unit ?? stored?.unit_cost ?? 0;
      // Here too the sent unit wins unless blank, then the catalogue's.
      const unit = item.unit?.trim() ? item.unit.trim() : textOf(resource?.data.unit, 'unidad');
      const section = item.section?.trim() ? item.section.trim() : null;
      // A valid sent id is kept, so an entry keeps its identity when saved again. 3 units at 10.50
      // give a total of 31.50.
      return {
        id: item.id && isRecordId(item.id) ? item.id : randomUUID(),
        resource_id: resourceId,
        resource_name: resource?.name ?? textOf(item.resource_name, resourceId),
        resource_type: textOf(resource?.data.type, 'otro'),
        unit,
        quantity,
        cost_per_unit: unitCost,
        total_cost: roundToCents(quantity * unitCost),
        section,
      };
    });
}

/** The planned cost of a task: the total of its planned resources, in whole cents. */
export function plannedCostOf(items: JsonObject[]): number {
  // Rounded again because adding fractions drifts: 0.1 + 0.2 is 0.30000000000000004. An empty list
  // costs 0.
  return roundToCents(
    items.reduce((sum, i) => sum + (typeof i.total_cost === 'number' ? i.total_cost : 0), 0),
  );
}
