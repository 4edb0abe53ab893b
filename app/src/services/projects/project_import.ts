import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { ResourceAssignment } from '../../models/resource_assignment';
import type { Task } from '../../models/task';
import { refusalReason } from '../backend/error_detail';
import { projectBackendId } from './project_backend_id';

export const importPageSize = 200;
export const importMaxPages = 30;

/** The project's tasks as the backend lists them, page by page, up to the page limit. */
export async function downloadProjectTasks(fetchPage: (page: number) => Promise<Task[]>): Promise<Task[]> {
  const tasks: Task[] = [];
  for (let page = 1; page <= importMaxPages; page++) {
    const batch = await fetchPage(page);
    tasks.push(...batch);
    if (batch.length < importPageSize) break;
  }
  return tasks;
}

/** The id the backend files the project's tasks under: its backend id, else its own id. */
export function importProjectId(project: Project): string {
  const backendId = projectBackendId(project);
  return backendId === '' ? project.id : backendId;
}

/** The downloaded tasks filed under the project, by its backend or its own id; none is a failure. */
export function projectTasksOf(project: Project, downloaded: readonly Task[]): Task[] {
  const backendId = importProjectId(project);
  const kept = downloaded.filter((t) => t.projectId === backendId || t.projectId === project.id);
  if (kept.length === 0) throw new Error('No se encontraron tareas remotas para este proyecto.');
  return kept;
}

/** Calendar days from the earliest planned start of the tasks (at least one) to the chosen day. */
export function importDayShift(tasks: readonly Task[], startDay: DateTime): number {
  const reference = tasks.reduce(
    (earliest, t) => (t.plannedStartDate.isBefore(earliest) ? t.plannedStartDate : earliest),
    tasks[0].plannedStartDate,
  );
  return DateTime.daysBetween(reference, startDay);
}

export interface ImportChoices {
  readonly keepAssignments: boolean;
  readonly refreshPrices: boolean;
  /** The day the earliest planned start moves to. */
  readonly startDay: DateTime;
  /** The catalogue's unit cost of a resource, when the catalogue holds it. */
  readonly unitCostOf: (resourceId: string) => number | undefined;
}

/**
 * The project's tasks laid out again from the chosen day: every date moves by the calendar days
 * between the earliest planned start and that day (wall times kept), people are kept or dropped,
 * and unit costs are taken from the catalogue when asked.
 */
export function importedTasks(project: Project, downloaded: readonly Task[], choices: ImportChoices): Task[] {
  const kept = projectTasksOf(project, downloaded);
  const days = importDayShift(kept, choices.startDay);
  const move = (date: DateTime) => date.addDays(days);
  return kept.map((task) => {
    const resourceAssignments = task.resourceAssignments.map((line) => {
      const catalogue = choices.refreshPrices ? choices.unitCostOf(line.resourceId) : undefined;
      const costPerUnit = catalogue ?? line.costPerUnit;
      return new ResourceAssignment({
        id: line.id,
        resourceId: line.resourceId,
        resourceName: line.resourceName,
        resourceType: line.resourceType,
        unit: line.unit,
        quantity: line.quantity,
        section: line.section,
        costPerUnit,
        totalCost: line.quantity * costPerUnit,
        startDate: line.startDate === undefined ? undefined : move(line.startDate),
        endDate: line.endDate === undefined ? undefined : move(line.endDate),
      });
    });
    const people = choices.keepAssignments
      ? {
          assignments: task.assignments,
          assignedToId: task.assignedToId ?? '',
          assignedToName: task.assignedToName ?? '',
          assignedTo: task.assignedTo,
        }
      : { assignments: [], assignedToId: '', assignedToName: '', assignedTo: '' };
    return task.copyWith({
      projectId: project.id,
      startDate: move(task.startDate),
      endDate: move(task.endDate),
      plannedStartDate: move(task.plannedStartDate),
      plannedEndDate: move(task.plannedEndDate),
      resourceAssignments,
      ...people,
    });
  });
}

/**
 * The order in which moved tasks reach the backend so that no state in between puts a task before a
 * predecessor it waits for: predecessors first when the dates move earlier, dependents first when they
 * move later. Links to tasks outside the list do not count, and a cycle is cut where it closes.
 */
export function dependencySafeOrder(tasks: readonly Task[], dayShift: number): Task[] {
  const byId = new Map(tasks.map((t) => [t.id, t]));
  const placed = new Set<string>();
  const predecessorsFirst: Task[] = [];
  const place = (task: Task) => {
    if (placed.has(task.id)) return;
    placed.add(task.id);
    for (const { predecessorTaskId } of task.dependencies) {
      const predecessor = byId.get(predecessorTaskId);
      if (predecessor !== undefined) place(predecessor);
    }
    predecessorsFirst.push(task);
  };
  for (const task of tasks) place(task);
  return dayShift > 0 ? predecessorsFirst.reverse() : predecessorsFirst;
}

export interface ImportSending {
  /** The ids of the tasks the backend took. */
  readonly sent: ReadonlySet<string>;
  /** The first refusal; nothing is sent after it, so the order stays safe. */
  readonly refusal?: unknown;
}

/** Sends the moved tasks one by one in the dependency-safe order, stopping at the first refusal. */
export async function sendImportedTasks(
  tasks: readonly Task[],
  dayShift: number,
  save: (task: Task) => Promise<unknown>,
): Promise<ImportSending> {
  const sent = new Set<string>();
  for (const task of dependencySafeOrder(tasks, dayShift)) {
    try {
      await save(task);
    } catch (refusal) {
      return { sent, refusal };
    }
    sent.add(task.id);
  }
  return { sent };
}

/** The red message of a run the backend stopped: how many tasks moved and the backend's reason. */
export function importRefusalMessage(sending: ImportSending, total: number): string {
  return `Migración incompleta: se movieron ${sending.sent.size} de ${total} tareas. ${refusalReason(sending.refusal)}`;
}
