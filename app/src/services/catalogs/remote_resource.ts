import type { Received, ResourceAnswer } from '@tarvela/wire';
import { parseDecimal } from '../../models/number_text';
import {
  isJsonMap,
  type JsonMap,
  readEnum,
  readFlag,
  readIsoTextOrNow,
  readOptText,
  readText,
} from '../../models/read_rules';
import { Resource, ResourceType, resourceTypeValues } from '../../models/resource';

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;

/** The first number under the keys; else the first present key's text parsed; else undefined. */
function firstAmount(map: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) if (typeof map[key] === 'number') return map[key] as number;
  const first = keys.find((k) => present(map, k));
  return first === undefined ? undefined : parseDecimal(readText(map[first]));
}

function firstValue(map: JsonMap, keys: readonly string[]): unknown {
  const key = keys.find((k) => present(map, k));
  return key === undefined ? undefined : map[key];
}

// Backends send flags as true, "true", "1" or 1; a missing flag means yes.
function flagOf(map: JsonMap, keys: readonly string[]): boolean {
  const v = firstValue(map, keys);
  return v === undefined ? true : readFlag(v, false);
}

function minStockOf(map: JsonMap): number | undefined {
  const v = firstValue(map, ['minStock', 'min_stock']);
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? parseDecimal(v) : undefined;
}

function specificationsOf(v: unknown): Record<string, string> {
  if (!isJsonMap(v)) return {};
  const specs: Record<string, string> = {};
  for (const [key, value] of Object.entries(v)) specs[key] = value === null ? '' : readText(value);
  return specs;
}

/** A backend resource object as a record, whichever spelling of each key it uses. */
export function mapRemoteResource(map: Received<ResourceAnswer>): Resource {
  const unitCost = firstAmount(map, ['unitCost', 'unit_cost', 'cost']) ?? 0;
  return new Resource({
    id: present(map, 'id') ? readText(map.id) : undefined,
    name: readText(map.name),
    code: readText(map.code),
    type: readEnum(resourceTypeValues, map.type, ResourceType.material),
    description: readText(map.description),
    unitCost,
    unit: readText(map.unit),
    isActive: flagOf(map, ['isActive', 'is_active']),
    isAvailable: flagOf(map, ['isAvailable', 'is_available']),
    costPerHour: firstAmount(map, ['costPerHour', 'cost_per_hour']) ?? unitCost,
    category: readText(map.category),
    minStock: minStockOf(map),
    providerId: readOptText(firstValue(map, ['providerId', 'provider_id'])),
    providerName: readOptText(firstValue(map, ['providerName', 'provider_name'])),
    specifications: specificationsOf(map.specifications),
    createdAt: readIsoTextOrNow(firstValue(map, ['createdAt', 'created_at'])),
    updatedAt: readIsoTextOrNow(firstValue(map, ['updatedAt', 'updated_at'])),
  });
}

/** The create body, in the backend's order. */
export function createResourcePayload(r: Resource): JsonMap {
  return {
    name: r.name,
    code: r.code === '' ? null : r.code,
    type: r.type,
    description: r.description,
    unitCost: r.unitCost,
    unit: r.unit,
    isActive: r.isActive,
    isAvailable: r.isAvailable,
    costPerHour: r.costPerHour,
    category: r.category === '' ? null : r.category,
    minStock: r.minStock ?? null,
    providerId: r.providerId ?? null,
    providerName: r.providerName ?? null,
    specifications: { ...r.specifications },
  };
}

/** The update body: the camelCase members, then the same values under their snake_case keys. */
export function buildUpdateResourcePayload(r: Resource): JsonMap {
  return {
    name: r.name,
    code: r.code === '' ? null : r.code,
    type: r.type,
    description: r.description,
    unit: r.unit,
    category: r.category === '' ? null : r.category,
    specifications: { ...r.specifications },
    unitCost: r.unitCost,
    minStock: r.minStock ?? null,
    isActive: r.isActive,
    isAvailable: r.isAvailable,
    costPerHour: r.costPerHour,
    providerId: r.providerId ?? null,
    providerName: r.providerName ?? null,
    unit_cost: r.unitCost,
    is_active: r.isActive,
    is_available: r.isAvailable,
    cost_per_hour: r.costPerHour,
    provider_id: r.providerId ?? null,
    provider_name: r.providerName ?? null,
  };
}

/** The parts of a resource its edit form sends, each only when its person changed it. */
export type ResourcePart =
  'name' | 'description' | 'category' | 'unit' | 'type' | 'available' | 'specifications' | 'cost';

// The update body's keys of each part; the cost's hourly rate follows it.
const resourcePartKeys: Record<ResourcePart, readonly string[]> = {
  name: ['name'],
  description: ['description'],
  category: ['category'],
  unit: ['unit'],
  type: ['type'],
  available: ['isAvailable', 'is_available'],
  specifications: ['specifications'],
  cost: ['unitCost', 'unit_cost', 'costPerHour', 'cost_per_hour'],
};

/** The update body of the given parts alone: the backend keeps every other field as it holds it. */
export function resourceChanges(r: Resource, parts: readonly ResourcePart[]): JsonMap {
  const body = buildUpdateResourcePayload(r);
  return Object.fromEntries(parts.flatMap((part) => resourcePartKeys[part].map((key) => [key, body[key]])));
}

/** An id the backend gave: at least 32 characters with a "-"; device ids ("local_…", digits) are not. */
export function isBackendId(id: string): boolean {
  const t = id.trim();
  return t.length >= 32 && t.includes('-');
}
