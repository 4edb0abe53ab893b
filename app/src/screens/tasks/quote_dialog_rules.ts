import { parseDecimal } from '../../models/number_text';
import type { Project } from '../../models/project';
import type { Resource } from '../../models/resource';
import type { ResourceAssignment } from '../../models/resource_assignment';
import type { Task } from '../../models/task';
import { projectBackendId } from '../../services/projects/project_backend_id';
import type { QuotationOrderBody } from '../../services/quotes/supplier_orders_call';

/** A quantity as the quote dialogs show it: always with a decimal point (5 reads 5.0). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A typed quantity: a decimal number above 0, anything else is ignored. */
export function typedQuantity(text: string): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A typed unit price: a decimal number of 0 or more, anything else is ignored. */
export function typedPrice(text: string): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function withQuantity(line: ResourceAssignment, quantity: number): ResourceAssignment {
  return line.copyWith({ quantity, totalCost: quantity * line.costPerUnit });
}

/** A new unit price; the unit changes only when one is given and not empty. */
export function withUnitCost(line: ResourceAssignment, cost: number, unit?: string): ResourceAssignment {
  return line.copyWith({
    costPerUnit: cost,
    totalCost: line.quantity * cost,
    unit: unit !== undefined && unit !== '' ? unit : line.unit,
  });
}

/** The catalogue resource of a planned line: by its id, else the first by name (trimmed, any case). */
export function catalogueMatch(
  line: ResourceAssignment,
  byId: (id: string) => Resource | undefined,
  catalogue: readonly Resource[],
): Resource | undefined {
  const held = byId(line.resourceId);
  if (held !== undefined) return held;
  const name = line.resourceName.trim().toLowerCase();
  return catalogue.find((r) => r.name.trim().toLowerCase() === name);
}

/** Ticking a position puts it last; unticking takes it out. */
export function toggledSelection(selected: readonly number[], position: number): number[] {
  return selected.includes(position) ? selected.filter((p) => p !== position) : [...selected, position];
}

export interface QuoteTexts {
  readonly tracking: string;
  readonly description: string;
  readonly instructions: string;
}

/**
 * The request of one quotation order: the task as the editor received it, its project by the
 * backend's id, and only the name, type, quantity and unit of each resource.
 */
export function quotationOrderBody(
  task: Task,
  project: Project,
  texts: QuoteTexts,
  lines: readonly ResourceAssignment[],
): QuotationOrderBody {
  return {
    projectName: project.name,
    clientName: project.clientName,
    taskName: task.name,
    taskDescription: task.description,
    tracking: texts.tracking,
    description: texts.description,
    supplierInstructions: texts.instructions,
    projectId: projectBackendId(project) || project.id,
    resources: lines.map((l) => ({
      resourceName: l.resourceName,
      resourceType: l.resourceType,
      quantity: l.quantity,
      unit: l.unit,
    })),
  };
}

export interface QuoteGroup {
  readonly name: string;
  readonly positions: readonly number[];
}

/** The positions, ascending, that no supplier group holds. */
export function unassignedPositions(groups: readonly QuoteGroup[], count: number): number[] {
  const held = new Set(groups.flatMap((g) => g.positions));
  return Array.from({ length: count }, (_, i) => i).filter((i) => !held.has(i));
}

/** The groups can be sent once there is one and every resource is in a group. */
export function groupsReady(groups: readonly QuoteGroup[], count: number): boolean {
  return groups.length > 0 && unassignedPositions(groups, count).length === 0;
}
