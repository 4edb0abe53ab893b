import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { DateTime } from '../../models/date_time';
import { parseDecimal, realText } from '../../models/number_text';
import { Resource, type ResourceType, resourceTypeValues } from '../../models/resource';
import type { ResourceAssignment } from '../../models/resource_assignment';
import { costSubtotal } from '../catalogs/resource_form_rules';
import { typedPrice, typedQuantity } from './quote_dialog_rules';

export const resourceTypeLabels: Readonly<Record<string, string>> = {
  material: 'Material',
  personnel: 'Personal',
  tool: 'Herramienta',
  subcontracted: 'Subcontratado',
  service: 'Servicio',
};

export function resourceTypeLabel(type: string): string {
  return resourceTypeLabels[type] ?? 'Otro';
}

/** The catalogue resource of a planned line, or one made from the line when the catalogue lacks it. */
export function resourceToEdit(
  line: ResourceAssignment,
  catalogue: (id: string) => Resource | undefined,
  keepUnit: boolean,
): Resource {
  const held = catalogue(line.resourceId);
  if (held !== undefined) return held;
  const type = resourceTypeValues.find((t) => t === line.resourceType) ?? 'material';
  return new Resource({
    id: line.resourceId,
    name: line.resourceName,
    code: '',
    type,
    description: '',
    unitCost: line.costPerUnit,
    costPerHour: line.costPerUnit,
    unit: keepUnit ? line.unit : '',
  });
}

export interface EditResourceTexts {
  name: string;
  type: ResourceType;
  unit: string;
  unitCost: string;
  includesVat: boolean;
  quantity: string;
  section: string;
  description: string;
}

export function editResourceTexts(
  resource: Resource,
  quantity: number,
  section: string | undefined,
): EditResourceTexts {
  return {
    name: resource.name,
    type: resource.type,
    unit: resource.unit,
    unitCost: resource.unitCost > 0 ? realText(resource.unitCost) : '',
    includesVat: false,
    quantity: realText(quantity),
    section: section ?? '',
    description: resource.description,
  };
}

export function editResourceErrors(t: EditResourceTexts): Partial<Record<keyof EditResourceTexts, string>> {
  const errors: Partial<Record<keyof EditResourceTexts, string>> = {};
  if (t.name.trim() === '') errors.name = 'El nombre es requerido';
  if (t.unit.trim() === '') errors.unit = 'La unidad es requerida';
  if (t.unitCost.trim() !== '' && typedPrice(t.unitCost) === undefined)
    errors.unitCost = 'Ingrese un costo válido';
  if (t.quantity.trim() === '') errors.quantity = 'La cantidad es requerida';
  else if (typedQuantity(t.quantity) === undefined) errors.quantity = 'Ingrese una cantidad válida mayor a 0';
  // The cost, and the planned line of quantity × cost, are held to the one money bound.
  const cost = errors.unitCost === undefined ? typedPrice(t.unitCost) : undefined;
  const tooLarge =
    cost === undefined ? undefined : moneyLimitProblem(Math.max(typedQuantity(t.quantity) ?? 1, 1) * cost);
  if (tooLarge !== undefined) errors.unitCost = tooLarge;
  return errors;
}

export interface EditResourceAnswer {
  resource: Resource;
  quantity: number;
  section: string | undefined;
  /** The catalogue resource's data changed and is to be stored. */
  resourceUpdated: boolean;
}

/** The answer of the edit-resource dialog for valid texts; a cost typed with VAT is kept without it. */
export function editResourceAnswer(
  given: Resource,
  t: EditResourceTexts,
  now = DateTime.now(),
): EditResourceAnswer {
  const unitCost = t.unitCost.trim() === '' ? 0 : costSubtotal(t.unitCost, t.includesVat);
  const resource = new Resource({
    ...given,
    name: t.name.trim(),
    type: t.type,
    unit: t.unit.trim(),
    description: t.description.trim(),
    unitCost,
    costPerHour: unitCost,
    updatedAt: now,
  });
  const same =
    resource.name === given.name &&
    resource.type === given.type &&
    resource.unitCost === given.unitCost &&
    resource.unit === given.unit &&
    resource.description === given.description;
  const section = t.section.trim();
  return {
    resource,
    quantity: parseDecimal(t.quantity) ?? 0,
    section: section === '' ? undefined : section,
    resourceUpdated: !same,
  };
}

/**
 * The task form that opened a resource dialog: the add-task form and the edit-task screen each
 * have their own texts and checks.
 */
export type ResourceDialogVariant = 'addTask' | 'editTask';

export interface QuickResourceTexts {
  name: string;
  type: ResourceType;
  unitCost: string;
  includesVat: boolean;
  unit: string;
  description: string;
}

export function quickResourceTexts(variant: ResourceDialogVariant): QuickResourceTexts {
  const add = variant === 'addTask';
  return {
    name: '',
    type: 'material',
    unitCost: add ? '0' : '',
    includesVat: false,
    unit: add ? 'unidad' : '',
    description: '',
  };
}

const quickMessages: Readonly<Record<ResourceDialogVariant, { name: string; unit: string; cost: string }>> = {
  addTask: { name: 'Por favor ingrese el nombre', unit: 'Requerido', cost: 'Costo inválido' },
  editTask: {
    name: 'El nombre es requerido',
    unit: 'La unidad es requerida',
    cost: 'Ingrese un costo válido',
  },
};

/** Names and units are checked trimmed: a name of blanks would store an empty name and code. */
export function quickResourceErrors(
  t: QuickResourceTexts,
  variant: ResourceDialogVariant,
): Partial<Record<keyof QuickResourceTexts, string>> {
  const messages = quickMessages[variant];
  const errors: Partial<Record<keyof QuickResourceTexts, string>> = {};
  if (t.name.trim() === '') errors.name = messages.name;
  if (t.unit.trim() === '') errors.unit = messages.unit;
  if (t.unitCost.trim() !== '' && typedPrice(t.unitCost) === undefined) errors.unitCost = messages.cost;
  const tooLarge = moneyLimitProblem(typedPrice(t.unitCost) ?? 0);
  if (tooLarge !== undefined) errors.unitCost = tooLarge;
  return errors;
}

/** The message after a creation: the edit-task screen's names the resource. */
export function quickResourceCreatedText(variant: ResourceDialogVariant, resource: Resource): string {
  return variant === 'addTask'
    ? 'Recurso creado exitosamente'
    : `Recurso "${resource.name}" creado exitosamente`;
}

/** A new catalogue resource; its code is the name in capitals with blanks as "_". */
export function quickResource(t: QuickResourceTexts, now = DateTime.now()): Resource {
  const name = t.name.trim();
  const unitCost = t.unitCost.trim() === '' ? 0 : costSubtotal(t.unitCost, t.includesVat);
  return new Resource({
    id: crypto.randomUUID(),
    name,
    code: name.toUpperCase().replace(/\s/g, '_'),
    type: t.type,
    unit: t.unit.trim(),
    unitCost,
    costPerHour: unitCost,
    description: t.description.trim(),
    isActive: true,
    isAvailable: true,
    createdAt: now,
    updatedAt: now,
  });
}

/** The add-resource dialog's list: by type ("Todos" for every type), then by a name fragment. */
export function filteredResources(resources: readonly Resource[], type: string, search: string): Resource[] {
  const key = search.trim().toLowerCase();
  return resources.filter(
    (r) => (type === 'Todos' || r.type === type) && (key === '' || r.name.toLowerCase().includes(key)),
  );
}
