import type { DateTime } from '../../models/date_time';
import { parseDecimal, parseWholeText } from '../../models/number_text';
import { type NamedPerson, ownName, preferredUserName } from '../../models/person_name';
import type { Resource } from '../../models/resource';
import { ResourceAssignment } from '../../models/resource_assignment';
import type { Task, TaskPriority } from '../../models/task';
import type { DependencyType } from '../../models/task_dependency';
import { scheduleAfterPredecessors } from '../../providers/tasks/task_scheduling';
import { Formatters } from '../../utils/formatters';
import { decimalText, typedQuantity } from './quote_dialog_rules';

export const taskPriorityLabels: Readonly<Record<TaskPriority, string>> = {
  low: 'Baja',
  medium: 'Media',
  high: 'Alta',
  critical: 'Crítica',
};

export const dependencyTypeLabels: Readonly<Record<DependencyType, string>> = {
  finishToStart: 'Fin → Inicio',
  startToStart: 'Inicio → Inicio',
  finishToFinish: 'Fin → Fin',
  startToFinish: 'Inicio → Fin',
};

/** The end that a typed whole number of work days gives (midnight); none for other texts. */
export function endFromEstimatedShifts(start: DateTime, text: string): DateTime | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const days = Math.max(1, Number(trimmed));
  return start.dateOnly().addDays(days - 1);
}

/** `end`, or `start` when it falls before it: a task never ends before it starts. */
export function notBefore(end: DateTime, start: DateTime): DateTime {
  return end.isBefore(start) ? start : end;
}

/** The check of a task's name: it may not be left empty. */
export function taskNameError(name: string): string | undefined {
  return name === '' ? 'Por favor ingrese el nombre de la tarea' : undefined;
}

/** The check of a work-day field: decimal point only, an empty text is an error only when required. */
export function workDaysError(text: string, required: boolean): string | undefined {
  if (text === '') return required ? 'Ingrese las jornadas estimadas' : undefined;
  return parseDecimal(text) === undefined ? 'Ingrese un número válido' : undefined;
}

/** A typed number of work days cut toward zero; none when it does not read. */
export function wholeWorkDays(text: string): number | undefined {
  const value = parseDecimal(text);
  return value === undefined ? undefined : Math.trunc(value);
}

/** The lag of a dependency: a whole number of days, 0 for anything else. */
export function lagDaysFrom(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? (parseWholeText(trimmed) ?? 0) : 0;
}

export function lagLabel(lagDays: number): string {
  return lagDays < 1 ? 'Mismo día' : `${lagDays}d`;
}

/** A predecessor's name, or its id (cut to 12 characters) when the project no longer holds it. */
export function predecessorLabel(id: string, names: ReadonlyMap<string, string>): string {
  const name = names.get(id);
  if (name !== undefined) return name;
  return id.length <= 12 ? id : `${id.slice(0, 12)}…`;
}

/**
 * The task moved after the held predecessors of its dependencies, keeping its length in days; the
 * task as given when none of them is held.
 */
export function rescheduledAfterPredecessors(task: Task, projectTasks: readonly Task[]): Task {
  if (task.dependencies.length === 0) return task;
  const byId = new Map(projectTasks.map((t) => [t.id, t]));
  const period = scheduleAfterPredecessors(task, (id) => byId.get(id));
  if (period === undefined) return task;
  return task.copyWith({
    plannedStartDate: period.start,
    startDate: period.start,
    plannedEndDate: period.end,
    endDate: period.end,
  });
}

/** The sections of the planned resources, each once in the order met, then the added names. */
export function offeredSections(
  assignments: readonly ResourceAssignment[],
  added: readonly string[] = [],
): string[] {
  const sections: string[] = [];
  for (const name of [...assignments.map((a) => a.section ?? ''), ...added]) {
    if (name !== '' && !sections.includes(name)) sections.push(name);
  }
  return sections;
}

/** The section groups of the resources card: "General" first, then the others by their text. */
export function resourceGroups(
  assignments: readonly ResourceAssignment[],
  extraSections: readonly string[],
): { section: string; lines: ResourceAssignment[] }[] {
  const groups = new Map<string, ResourceAssignment[]>();
  for (const a of assignments) {
    const name = (a.section ?? '') === '' ? 'General' : (a.section as string);
    groups.set(name, [...(groups.get(name) ?? []), a]);
  }
  for (const name of extraSections) if (!groups.has(name)) groups.set(name, []);
  const names = [...groups.keys()].sort((a, b) => {
    if (a === 'General') return -1;
    if (b === 'General') return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return names.map((section) => ({ section, lines: groups.get(section) ?? [] }));
}

/** A resource line of the add-resource dialog, or the refusal to show. */
export function plannedResourceLine(
  resource: Resource | undefined,
  quantityText: string,
  sectionText: string,
  now: DateTime,
): ResourceAssignment | string {
  if (resource === undefined) return 'Por favor seleccione un recurso';
  const quantity = typedQuantity(quantityText);
  if (quantity === undefined) return 'Por favor ingrese una cantidad válida';
  const section = sectionText.trim();
  return new ResourceAssignment({
    id: crypto.randomUUID(),
    resourceId: resource.id,
    resourceName: resource.name,
    resourceType: resource.type,
    unit: resource.unit,
    quantity,
    costPerUnit: resource.unitCost,
    totalCost: quantity * resource.unitCost,
    startDate: now,
    endDate: now.addDays(1),
    section: section === '' ? undefined : section,
  });
}

/**
 * Planned lines brought in line with the catalogue: a line whose resource changed name, type, unit
 * or cost takes the catalogue's data (its own cost when the catalogue's is 0) and a new total.
 */
export function linesRefreshedFromCatalogue(
  lines: readonly ResourceAssignment[],
  catalogue: (id: string) => Resource | undefined,
): ResourceAssignment[] {
  return lines.map((line) => {
    const resource = catalogue(line.resourceId);
    if (resource === undefined) return line;
    const same =
      resource.name === line.resourceName &&
      resource.type === line.resourceType &&
      resource.unit === line.unit &&
      resource.unitCost === line.costPerUnit;
    if (same) return line;
    const unitCost = resource.unitCost !== 0 ? resource.unitCost : line.costPerUnit;
    return new ResourceAssignment({
      id: line.id,
      resourceId: line.resourceId,
      resourceName: resource.name,
      resourceType: resource.type,
      unit: resource.unit,
      quantity: line.quantity,
      costPerUnit: unitCost,
      totalCost: line.quantity * unitCost,
      startDate: line.startDate,
      endDate: line.endDate,
      section: line.section,
    });
  });
}

/** The planned line after its resource was edited: same id, the resource's data, no dates. */
export function lineFromEditedResource(
  old: ResourceAssignment,
  resource: Resource,
  quantity: number,
  section: string | undefined,
): ResourceAssignment {
  return new ResourceAssignment({
    id: old.id,
    resourceId: resource.id,
    resourceName: resource.name,
    resourceType: resource.type,
    unit: resource.unit,
    quantity,
    costPerUnit: resource.unitCost,
    totalCost: quantity * resource.unitCost,
    section,
  });
}

/**
 * The name shown for a person: the session's own name when he is the signed-in user, else his own;
 * when there is none, "Yo" for the signed-in user and "Sin nombre" for anyone else.
 */
export function bestUserDisplayName(
  person: NamedPerson & { id: string },
  signedIn: (NamedPerson & { id: string }) | undefined,
): string {
  const isMe = signedIn !== undefined && signedIn.id.trim().toLowerCase() === person.id.trim().toLowerCase();
  if (isMe) return ownName(signedIn) || ownName(person) || 'Yo';
  return preferredUserName(person);
}

/** The entry of a person in the pickers: the name, and the e-mail when it says more. */
export function userPickerLabel(
  person: { id: string; displayName: string; email: string },
  signedIn: { id: string; displayName: string; email: string } | undefined,
): string {
  const name = bestUserDisplayName(person, signedIn);
  const email = person.email.trim();
  return email !== '' && email.toLowerCase() !== name.toLowerCase() ? `${name} (${email})` : name;
}

/** Same task name ignoring case and blanks around; none for a blank name. */
export function duplicateTaskNamed(name: string, projectTasks: readonly Task[]): Task | undefined {
  const key = name.trim().toLowerCase();
  if (key === '') return undefined;
  return projectTasks.find((t) => t.name.trim().toLowerCase() === key);
}

/** A task's stored percentage as the form's fraction; anything that is not a number counts as 0. */
export function progressFraction(percent: number): number {
  return Number.isFinite(percent) ? percent / 100 : 0;
}

/** The whole percentage shown for a fraction, kept between 0 and 100. */
export function shownPercent(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(100, Math.max(0, Math.trunc(fraction * 100))) : 0;
}

/**
 * The catalogue resource a planned line shows: by id, else the first whose id or code equals the
 * line's resource id, or whose name equals the line's name (trimmed, any case).
 */
export function tileResource(
  line: ResourceAssignment,
  byId: (id: string) => Resource | undefined,
  catalogue: readonly Resource[],
): Resource | undefined {
  const held = byId(line.resourceId);
  if (held !== undefined) return held;
  const key = line.resourceId.trim().toLowerCase();
  const name = line.resourceName.trim().toLowerCase();
  return catalogue.find(
    (r) => r.id.toLowerCase() === key || r.code.toLowerCase() === key || r.name.toLowerCase() === name,
  );
}

/** A planned line's subtitle: "2.0 m3 • Unitario: $1450.00", with the catalogue's unit and cost as fallback. */
export function resourceTileSubtitle(line: ResourceAssignment, match: Resource | undefined): string {
  const quantity = decimalText(line.quantity);
  const unit = (match === undefined ? line.unit : match.unit) || 'unidades';
  const cost = line.costPerUnit === 0 && match !== undefined ? match.unitCost : line.costPerUnit;
  return `${quantity} ${unit} • Unitario: ${Formatters.formatUngroupedCurrency(cost)}`;
}
