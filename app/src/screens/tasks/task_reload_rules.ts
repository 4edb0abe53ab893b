import type { Task } from '../../models/task';
import { checklistStateOf, peopleOf, resourceLinesOf } from '../../services/tasks/changed_task_fields';
import { partsChanged, partsClashing, type RecordParts } from '../../utils/record_parts';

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

/** Each part by the name its field shows. */
export const reloadedFieldLabels: Record<ReloadedField, string> = {
  name: 'Nombre de la tarea',
  description: 'Descripción',
  notes: 'Notas',
  dates: 'Fechas',
  status: 'Estado',
  priority: 'Prioridad',
  progress: 'Progreso',
  dependencies: 'Dependencias',
  people: 'Asignados',
  checklist: 'Lista de verificación',
  resources: 'Recursos',
};

const isList = (field: ReloadedField) => field === 'checklist' || field === 'resources';

/** What a reload keeps as this user typed it, and the parts the other user changed too. */
export interface ReloadOutcome {
  readonly kept: Set<ReloadedField>;
  /** Both changed to different values: this user's typing is kept. */
  readonly clashing: ReloadedField[];
  /** Lists both changed: the other's list comes in, so that his ticks and lines are not undone. */
  readonly givenWay: ReloadedField[];
}

/**
 * The parts a reload keeps as this user typed them (`typed`, from what the form read, `read`):
 * every field he changed, the other user's change (`fresh`, the task as the backend holds it now)
 * in it included, which is then named. A list changed through its editor (`edited`) is kept only
 * when the other left it as it was. Every other part takes the backend's.
 */
export function fieldsKeptOnReload(
  read: Task,
  typed: Task,
  fresh: Task,
  edited: { readonly checklist: boolean; readonly resources: boolean },
): ReloadOutcome {
  const changedHere = new Set(partsChanged(partOf, read, typed));
  const changedThere = new Set(partsChanged(partOf, read, fresh));
  const editedHere = (field: ReloadedField) => (isList(field) ? edited[field] : changedHere.has(field));
  return {
    kept: new Set(fields.filter((field) => editedHere(field) && !(isList(field) && changedThere.has(field)))),
    clashing: partsClashing(partOf, read, typed, fresh).filter((field) => !isList(field)),
    givenWay: fields.filter((field) => isList(field) && edited[field] && changedThere.has(field)),
  };
}
