import type { Project } from './project';
import { type CustomConcept, Quote, QuoteItem } from './quote';
import type { Resource } from './resource';
import type { ResourceAssignment } from './resource_assignment';
import type { Task } from './task';

/** The text of a custom field, trimmed; "" when absent or not readable as text. */
function fieldText(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

/** The first non-empty of two custom fields, as trimmed text. */
export function customFieldText(project: Project, key: string, fallbackKey: string): string {
  const first = fieldText(project.customFields, key);
  return first !== '' ? first : fieldText(project.customFields, fallbackKey);
}

/** Tasks are filed under the project's backend id when it has one, else under its own id. */
export function projectKey(project: Project): string {
  const remote = customFieldText(project, 'remoteId', 'remote_id');
  return remote !== '' ? remote : project.id;
}

export function projectTasksOf(project: Project, tasks: readonly Task[]): Task[] {
  const key = projectKey(project);
  return tasks.filter((t) => t.projectId === key);
}

function isTopLevelTask(task: Task): boolean {
  return task.parentTaskId === undefined || task.parentTaskId === '';
}

/** The task's assignments, then those of its sub-tasks by parent id, depth first. */
export function collectAssignmentsRecursively(
  task: Task,
  projectTasks: readonly Task[],
): ResourceAssignment[] {
  const seen = new Set<string>();
  const walk = (t: Task): ResourceAssignment[] => {
    if (seen.has(t.id)) return [];
    seen.add(t.id);
    const own = [...t.resourceAssignments];
    for (const child of projectTasks) if (child.parentTaskId === t.id) own.push(...walk(child));
    return own;
  };
  return walk(task);
}

/** One line per resource planned on the project's tasks, priced at unit cost (no markup yet). */
export function generateQuoteItems(
  project: Project | undefined,
  tasks: readonly Task[],
  resources: readonly Resource[],
): QuoteItem[] {
  if (project === undefined) return [];
  const projectTasks = projectTasksOf(project, tasks);
  const merged = new Map<string, ResourceAssignment>();
  for (const top of projectTasks.filter(isTopLevelTask)) {
    for (const a of collectAssignmentsRecursively(top, projectTasks)) {
      const first = merged.get(a.resourceId);
      merged.set(
        a.resourceId,
        first === undefined ? a : first.copyWith({ quantity: first.quantity + a.quantity }),
      );
    }
  }
  return [...merged.values()].map((a) => {
    const resource = resources.find((r) => r.id === a.resourceId);
    const unitCost = Math.abs(a.costPerUnit > 0 ? a.costPerUnit : (resource?.unitCost ?? a.costPerUnit));
    return new QuoteItem({
      resourceId: a.resourceId,
      resourceName: a.resourceName,
      resourceCode: resource?.code ?? 'N/A',
      quantity: a.quantity > 0 ? a.quantity : 1,
      unit: a.unit !== '' ? a.unit : (resource?.unit ?? 'unidad'),
      originalPrice: unitCost,
      quotedPrice: unitCost,
    });
  });
}

export function markupFactor(indirectsPercentage: number, profitPercentage: number): number {
  return (1 + indirectsPercentage / 100) * (1 + profitPercentage / 100);
}

/** Quoted price = unit cost × factor for every line that is not fixed-price; never compounds. */
export function applyOverheads(items: readonly QuoteItem[], factor: number): QuoteItem[] {
  return items.map((item) =>
    item.isFixedPrice
      ? item
      : item.copyWith({ quotedPrice: (item.originalPrice ?? item.quotedPrice ?? 0) * factor }),
  );
}

/** Planned cost of the project's top-level tasks with their sub-tasks, else its budget. */
export function calculateProjectTotal(project: Project | undefined, tasks: readonly Task[]): number {
  if (project === undefined) return 0;
  const projectTasks = projectTasksOf(project, tasks);
  let sum = 0;
  for (const top of projectTasks.filter(isTopLevelTask)) sum += top.calculateTotalCostRecursive(projectTasks);
  return sum <= 0 && project.budget > 0 ? project.budget : sum;
}

/** Project total with indirect costs applied first, then profit. */
export function markedUpBase(
  projectTotal: number,
  indirectsPercentage: number,
  profitPercentage: number,
): number {
  const withIndirects = projectTotal + (projectTotal * indirectsPercentage) / 100;
  return withIndirects + (withIndirects * profitPercentage) / 100;
}

export function ivaRate(ivaPercentage: number): number {
  return ivaPercentage > 0 ? ivaPercentage / 100 : 0;
}

export function ivaRateLabel(ivaPercentage: number): string {
  if (ivaPercentage <= 0) return 'exento (0%)';
  return `${Number.isInteger(ivaPercentage) ? String(ivaPercentage) : ivaPercentage.toFixed(1)}%`;
}

/** What one unit of a concept is worth: its amount, or its percentage of the marked-up base. */
export function conceptUnitPrice(concept: CustomConcept, base: number): number {
  return concept.valueType === 'percentage' ? (base * concept.value) / 100 : concept.unitPrice;
}

export interface EditorTotals {
  readonly subtotal: number;
  readonly vat: number;
  readonly total: number;
}

/**
 * Amount before VAT, VAT and total of what is being edited. Task lines carry their markup in the
 * quoted price, and a priced parent line already covers its children.
 */
export function editorTotals(input: {
  conceptType: Quote['conceptType'];
  items: readonly QuoteItem[];
  concepts: readonly CustomConcept[];
  base: number;
  ivaPercentage: number;
}): EditorTotals {
  const subtotal =
    input.conceptType === 'tasks'
      ? Quote.calculateTotalAmount(input.items)
      : input.concepts.reduce((sum, c) => sum + c.quantity * conceptUnitPrice(c, input.base), 0);
  const vat = subtotal * ivaRate(input.ivaPercentage);
  return { subtotal, vat, total: subtotal + vat };
}

export interface QuoteFigures {
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
}

const positive = (v: number | undefined) => (v !== undefined && v > 0 ? v : undefined);

/** The backend's figures when above 0, else those computed from the lines. */
export function quoteFigures(quote: Quote): QuoteFigures {
  const subtotal = positive(quote.remoteTotal) ?? quote.finalTotal;
  const tax = positive(quote.taxAmount) ?? (subtotal * quote.ivaPercentage) / 100;
  return { subtotal, tax, total: positive(quote.totalWithTax) ?? subtotal + tax };
}

/** What an addendum row shows: its total, else its total with VAT, else the computed total. */
export function adendumAmount(quote: Quote): number {
  return positive(quote.remoteTotal) ?? positive(quote.totalWithTax) ?? quote.finalTotal;
}
