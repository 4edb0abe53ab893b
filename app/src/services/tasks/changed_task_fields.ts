import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import { partsClashing, type RecordParts } from '../../utils/record_parts';

/**
 * A task's people as they travel: the responsible, and each person with his work days. An entry's
 * own id and instant are made anew by every read, so they tell nothing of a change.
 */
export const peopleOf = (task: Task) => [
  task.assignedToId ?? '',
  task.assignments.map((a) => [a.userId, a.actualShifts ?? null]),
];

/** A task's resource lines without their ids: a line the backend keeps without one gets a new id at each read. */
export const resourceLinesOf = (task: Task) =>
  task.resourceAssignments.map((line) => {
    const { id: _id, ...fields } = line.toMap();
    return fields;
  });

/** A task's links as they travel: each predecessor with its kind and lag; an entry's own id tells nothing. */
export const linksOf = (task: Task) => task.dependencies.map((d) => [d.predecessorTaskId, d.type, d.lagDays]);

/** A task's checklist as the user sees it: each item's id, texts, tick, place and assignee. */
export const checklistStateOf = (task: Task) =>
  task.checklist.map((i) => [i.id, i.title, i.description, i.isCompleted, i.order, i.assignedToId ?? null]);

// The body keys each field of a task travels in; the checklist's follow.
const fieldKeysOf: readonly [(task: Task) => unknown, readonly string[]][] = [
  [(t) => t.name, ['name']],
  [(t) => t.description, ['description']],
  [(t) => t.status, ['status']],
  [(t) => t.priority, ['priority']],
  [(t) => t.startDate.ms, ['start_date']],
  [(t) => t.endDate.ms, ['end_date']],
  [(t) => t.plannedStartDate.ms, ['planned_start_date']],
  [(t) => t.plannedEndDate.ms, ['planned_end_date']],
  [(t) => t.progress, ['progress']],
  [(t) => t.estimatedShifts, ['estimated_shifts']],
  [(t) => t.durationMinutes, ['duration_minutes']],
  [(t) => t.actualShifts, ['actual_shifts']],
  [(t) => t.sequenceNo, ['sequence_no']],
  [peopleOf, ['assignee_user_id', 'assignee_user_ids', 'assignee_shifts']],
  [(t) => t.parentTaskId ?? '', ['parent_task_id']],
  [
    linksOf,
    [
      'dependencies',
      // The single predecessor the backend keeps, in every form it reads.
      'predecessor_id',
      'predecessorId',
      'predecessor_task_id',
      'predecessorTaskId',
      'link_type',
      'linkType',
      'lag_minutes',
      'lagMinutes',
    ],
  ],
  [resourceLinesOf, ['resource_assignments', 'resources']],
];

/**
 * The parts of a task a change sends, by their first body key, and its notes: what a save over a
 * colleague's later change compares. The checklist is left out, as a task's read does.
 */
export const taskParts: RecordParts<Task, string> = Object.fromEntries([
  ...fieldKeysOf.map(([field, keys]) => [keys[0], field]),
  ['notes', (t: Task) => t.notes],
]);

const bodyKeysOf: readonly [(task: Task) => unknown, readonly string[]][] = [
  ...fieldKeysOf,
  [(t) => t.checklist.map((i) => i.toMap()), ['checklist_items']],
];

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The update body without the parts the change left as it read them, so that a save puts back
 * nothing another user changed since (a collaborator's checklist tick and the progress it moved, his
 * links or resources). A responsible person removed is sent as cleared.
 */
export function changedTaskFields(body: JsonMap, read: Task, edited: Task): JsonMap {
  const changed: JsonMap = { ...body };
  for (const [field, keys] of bodyKeysOf) {
    if (!sameValue(field(read), field(edited))) continue;
    for (const key of keys) delete changed[key];
  }
  if ((read.assignedToId ?? '') !== '' && (edited.assignedToId ?? '') === '') {
    changed.assignee_user_id = null;
    changed.assignee_user_ids = body.assignee_user_ids ?? [];
  }
  return changed;
}

/**
 * Whether another user's change (`theirs`) and this form's (`mine`), both made from `read`, changed
 * one part to different values, so that sending this form's would undo the other's. The checklist,
 * which a task's read leaves out, is told by the caller.
 */
export function changesOverlap(read: Task, mine: Task, theirs: Task): boolean {
  return partsClashing(taskParts, read, mine, theirs).length > 0;
}
