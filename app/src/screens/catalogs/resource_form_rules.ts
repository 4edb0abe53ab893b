import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { DateTime } from '../../models/date_time';
import { parseDecimal, realText } from '../../models/number_text';
import { Resource, type ResourceType } from '../../models/resource';
import type { ResourcePart } from '../../services/catalogs/remote_resource';
import type { RecordParts } from '../../utils/record_parts';

/** The rate the resource forms apply to a cost that includes VAT. */
export const resourceVatRate = 0.16;

export interface ResourceFormTexts {
  name: string;
  description: string;
  category: string;
  cost: string;
  unit: string;
  quantity: string;
  type: ResourceType;
  available: boolean;
  includesVat: boolean;
  specifications: Record<string, string>;
}

export function resourceFormTexts(resource: Resource | undefined): ResourceFormTexts {
  return {
    name: resource?.name ?? '',
    description: resource?.description ?? '',
    category: resource?.category ?? '',
    cost: resource === undefined ? '' : realText(resource.unitCost),
    unit: resource?.unit ?? '',
    quantity: '',
    type: resource?.type ?? 'material',
    available: resource?.isAvailable ?? true,
    includesVat: false,
    specifications: { ...(resource?.specifications ?? {}) },
  };
}

/** The cost without VAT: a positive cost that includes it is divided by 1.16. */
export function costSubtotal(costText: string, includesVat: boolean): number {
  const cost = parseDecimal(costText) ?? 0;
  return includesVat && cost > 0 ? cost / (1 + resourceVatRate) : cost;
}

export type ResourceFormKind = 'add' | 'edit';

const messages = {
  add: {
    name: 'Por favor ingrese el nombre del recurso',
    cost: 'Ingrese el costo',
    costNumber: 'Número inválido',
    unit: 'Por favor ingrese la unidad de medida',
  },
  edit: {
    name: 'Por favor ingresa el nombre del recurso',
    cost: 'Por favor ingresa el costo unitario',
    costNumber: 'Por favor ingresa un número válido',
    unit: 'Por favor ingresa la unidad de medida',
  },
} as const;

/** The message under each failing field; empty means no characters at all. */
export function resourceFormErrors(
  kind: ResourceFormKind,
  t: ResourceFormTexts,
): Partial<Record<string, string>> {
  const m = messages[kind];
  const errors: Partial<Record<string, string>> = {};
  if (t.name === '') errors.name = m.name;
  if (t.category === '') errors.category = 'Por favor ingrese la categoría';
  if (t.cost === '') errors.cost = m.cost;
  else if (parseDecimal(t.cost) === undefined) errors.cost = m.costNumber;
  if (kind === 'add') {
    if (t.quantity === '') errors.quantity = 'Ingrese cantidad';
    else if (parseDecimal(t.quantity) === undefined) errors.quantity = 'Número inválido';
  }
  const cost = errors.cost === undefined ? parseDecimal(t.cost) : undefined;
  const quantity = kind === 'add' ? (parseDecimal(t.quantity) ?? 1) : 1;
  // The cost, and the planned line of quantity × cost, are held to the one money bound.
  const tooLarge = cost === undefined ? undefined : moneyLimitProblem(Math.max(quantity, 1) * cost);
  if (tooLarge !== undefined) errors.cost = tooLarge;
  if (t.unit === '') errors.unit = m.unit;
  return errors;
}

function unitCostOf(t: ResourceFormTexts): number {
  return t.includesVat ? costSubtotal(t.cost, true) : (parseDecimal(t.cost) ?? 0);
}

/** A new catalogue resource from the add form; the quantity is not part of it. */
export function newResource(t: ResourceFormTexts, now = DateTime.now()): Resource {
  return new Resource({
    id: String(now.ms),
    code: `RES-${now.ms}`,
    name: t.name,
    category: t.category,
    unit: t.unit,
    description: t.description === '' ? 'Sin descripción' : t.description,
    type: t.type,
    unitCost: unitCostOf(t),
    isAvailable: t.available,
    specifications: { ...t.specifications },
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * The edited resource; the fields the form does not show keep the resource's own values, except a
 * cost per hour that was the unit cost, which moves with it (a new resource starts so).
 */
export function editedResource(original: Resource, t: ResourceFormTexts): Resource {
  const unitCost = unitCostOf(t);
  const followsCost = original.costPerHour === original.unitCost;
  return new Resource({
    id: original.id,
    code: original.code,
    createdAt: original.createdAt,
    name: t.name.trim(),
    description: t.description.trim(),
    unit: t.unit.trim(),
    category: t.category.trim(),
    type: t.type,
    unitCost,
    isAvailable: t.available,
    specifications: { ...t.specifications },
    isActive: original.isActive,
    minStock: original.minStock,
    providerId: original.providerId,
    providerName: original.providerName,
    costPerHour: followsCost ? unitCost : original.costPerHour,
    updatedAt: DateTime.now(),
  });
}

/** The specification map with one more entry, or unchanged when the property or value is empty. */
export function withSpecification(
  specs: Record<string, string>,
  property: string,
  value: string,
  kind: ResourceFormKind,
): Record<string, string> | undefined {
  const [p, v] = kind === 'edit' ? [property.trim(), value.trim()] : [property, value];
  if (p === '' || v === '') return undefined;
  return { ...specs, [p]: v };
}

/** The specifications without the property given. */
export function withoutSpecification(
  specifications: Record<string, string>,
  property: string,
): Record<string, string> {
  const { [property]: _gone, ...rest } = specifications;
  return rest;
}

/** The parts of the edit form its save sends, each only when its person changed it. */
export const resourceFormParts: RecordParts<ResourceFormTexts, ResourcePart> = {
  name: (t) => t.name.trim(),
  description: (t) => t.description.trim(),
  category: (t) => t.category.trim(),
  unit: (t) => t.unit.trim(),
  type: (t) => t.type,
  available: (t) => t.available,
  specifications: (t) => Object.entries(t.specifications).sort(([a], [b]) => a.localeCompare(b)),
  cost: unitCostOf,
};

/** Each part by the name its field shows. */
export const resourcePartLabels: Record<ResourcePart, string> = {
  name: 'Nombre del recurso',
  description: 'Descripción',
  category: 'Categoría',
  unit: 'Unidad de medida',
  type: 'Tipo',
  available: 'Disponible',
  specifications: 'Especificaciones Técnicas',
  cost: 'Costo',
};

/** What the form held of each part `parts` names, over the texts a reload read. */
export function textsKeeping(
  parts: ReadonlySet<ResourcePart>,
  typed: ResourceFormTexts,
  fresh: ResourceFormTexts,
): ResourceFormTexts {
  const kept = { ...fresh };
  for (const part of parts) {
    if (part === 'cost') Object.assign(kept, { cost: typed.cost, includesVat: typed.includesVat });
    else Object.assign(kept, { [part]: typed[part] });
  }
  return kept;
}
