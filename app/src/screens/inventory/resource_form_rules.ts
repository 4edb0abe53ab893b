import { Resource, ResourceType } from '../../models/resource';
import { typedNumber } from './inventory_rules';

export interface ResourceFormFields {
  readonly name: string;
  readonly unit: string;
  readonly unitCost: string;
  readonly minStock: string;
  readonly category: string;
}

/** The minimum stock is optional; when typed it must be a number of 0 or more. */
export function minStockProblem(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const value = typedNumber(text);
  return value === undefined || value < 0 ? 'Ingresa un número válido (≥ 0)' : undefined;
}

/** The material the form creates, from what was typed. */
export function newMaterial(fields: ResourceFormFields): Resource {
  const unitCost = typedNumber(fields.unitCost) ?? 0;
  return new Resource({
    code: '',
    description: '',
    name: fields.name.trim(),
    type: ResourceType.material,
    unit: fields.unit.trim(),
    unitCost,
    costPerHour: unitCost,
    category: fields.category.trim(),
    minStock: fields.minStock.trim() === '' ? undefined : typedNumber(fields.minStock),
  });
}
