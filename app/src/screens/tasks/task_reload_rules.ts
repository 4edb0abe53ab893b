import type { Task } from '../../models/task';
import { checklistStateOf, peopleOf, resourceLinesOf } from '../../services/tasks/changed_task_fields';
import { partsChanged, type RecordParts } from '../../utils/record_parts';

/** The parts of the edit form a reload after a refused save weighs one by one. */
export type ReloadedField =
  | 'name'
  | 'description'
  | 'notes'
  | 'dates'
  | 'status'
  | 'priority'
  | 'progress'
  | 'dependencies'
  | 'people'
  | 'checklist'
  | 'resources';

// Each part as the task holds it, without the ids and instants a read makes anew.
const partOf: RecordParts<Task, ReloadedField> = {
  name: (t) => t.name,
  description: (t) => t.description,
  notes: (t) => t.notes,
  dates: (t) => [t.plannedStartDate.ms, t.plannedEndDate.ms],
  status: (t) => t.status,
  priority: (t) => t.priority,
  // The form holds a fraction: a percentage through it may differ in its last digits.
  progress: (t) => Math.round(t.progress * 1e6),
  dependencies: (t) => t.dependencies.map((d) => [d.predecessorTaskId, d.type, d.lagDays]),
  people: peopleOf,
  checklist: checklistStateOf,
  resources: resourceLinesOf,
};

const fields = Object.keys(partOf) as ReloadedField[];

/**
 * The parts a reload keeps as this user typed them: those the form changed from what it read
 * (`typed`) that the other user left as they were (`fresh`, the task as the backend holds it now).
 * Every other part takes the backend's. The lists are changed only through their editors, which
 * the form tells (`edited`).
 */
export function fieldsKeptOnReload(
  read: Task,
  typed: Task,
  fresh: Task,
  edited: { readonly checklist: boolean; readonly resources: boolean },
): Set<ReloadedField> {
  const changedHere = new Set(partsChanged(partOf, read, typed));
  const changedThere = new Set(partsChanged(partOf, read, fresh));
  const editedHere = (field: ReloadedField) =>
    field === 'checklist' || field === 'resources' ? edited[field] : changedHere.has(field);
  return new Set(fields.filter((field) => editedHere(field) && !changedThere.has(field)));
}
