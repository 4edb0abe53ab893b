import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { ResourceAssignment } from '../../models/resource_assignment';
import type { Task } from '../../models/task';
import { projectBackendId } from '../../services/projects/project_backend_id';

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
  const backendId = importProjectId(project);
  const kept = downloaded.filter((t) => t.projectId === backendId || t.projectId === project.id);
  if (kept.length === 0) throw new Error('No se encontraron tareas remotas para este proyecto.');
  const reference = kept.reduce(
    (earliest, t) => (t.plannedStartDate.isBefore(earliest) ? t.plannedStartDate : earliest),
    kept[0].plannedStartDate,
  );
  const days = DateTime.daysBetween(reference, choices.startDay);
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
