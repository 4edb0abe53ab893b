/*
 * Holds the decisions of the checklist item dialog as plain functions, apart from any screen. An
 * item is turned into dialog values, the user edits those, and the result is merged into a new
 * item, leaving the old one untouched. Due dates are handled by whole days: a range is taken from
 * the task once, then used to test, clamp or explain a picked day. Assignees are gathered from the
 * task and the signed-in user.
 */
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { preferredUserName } from '../../models/person_name';
import type { Task } from '../../models/task';
import type { User } from '../../models/user';
import { Formatters } from '../../utils/formatters';

/** A person an item may be assigned to. */
export interface AssigneeOption {
  /**
   * Trimmed, not blank, and unique within one list of options.
   */
  readonly userId: string;
  /**
   * For a responsible without a name this is the user id.
   */
  readonly name: string;
  readonly email: string;
}

/**
 * The values are in the normalized form that item priorities are brought to, so "Muy Alta" is
 * matched as "muy_alta".
 */
export const priorityOptions: readonly { label: string; value: string }[] = [
  { label: 'Muy Baja', value: 'muy_baja' },
  { label: 'Baja', value: 'baja' },
  { label: 'Media', value: 'media' },
  { label: 'Alta', value: 'alta' },
  { label: 'Muy Alta', value: 'muy_alta' },
];

/**
 * An item may hold a duration outside this list, such as 45; itemValues hands it on as it is.
 */
export const durationOptions: readonly { label: string; minutes: number }[] = [
  { label: '15 min', minutes: 15 },
  { label: '30 min', minutes: 30 },
  { label: '1 hora', minutes: 60 },
  { label: '2 horas', minutes: 120 },
  { label: '4 horas', minutes: 240 },
  { label: '8 horas', minutes: 480 },
];

/** The task's people, its responsible and the signed-in user, once each, by name. */
export function assigneeOptions(task: Task, user: User | undefined): AssigneeOption[] {
  const options: AssigneeOption[] = [];
  // The first entry for an id wins, so the order of the calls below decides whose name and e-mail
  // are shown: the task's people, then the responsible, then the signed-in user.
  const add = (userId: string, name: string, email: string) => {
    const id = userId.trim();
    if (id === '' || options.some((o) => o.userId === id)) return;
    options.push({ userId: id, name, email });
  };
  for (const a of task.assignments) add(a.userId, a.userName, a.userEmail ?? '');
  const responsible = (task.assignedToId ?? '').trim();
  // The e-mail is left empty because the task's responsible is read here as an id and a name.
  if (responsible !== '') add(responsible, (task.assignedToName ?? '').trim() || responsible, '');
  if (user !== undefined) add(user.id, preferredUserName(user), user.email);
  // Sorting in place is harmless, since the array was made in this call.
  return options.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Both ends belong to the range. The functions below expect whole days with first not after last,
 * as taskDateRange returns them.
 */
export interface DayRange {
  readonly first: DateTime;
  readonly last: DateTime;
}

/** The planned days; when they are out of order, the start and end days, put in order. */
export function taskDateRange(task: Task): DayRange {
  const first = task.plannedStartDate.dateOnly();
  const last = task.plannedEndDate.dateOnly();
  // Equal days count as in order, giving a range of one day.
  if (!last.isBefore(first)) return { first, last };
  const start = task.startDate.dateOnly();
  const end = task.endDate.dateOnly();
  return end.isBefore(start) ? { first: end, last: start } : { first: start, last: end };
}

export function isWithinRange(day: DateTime | undefined, range: DayRange): boolean {
  // A due date is optional, so a missing one is accepted.
  if (day === undefined) return true;
  const d = day.dateOnly();
  return !d.isBefore(range.first) && !d.isAfter(range.last);
}

/**
 * The result is a whole day even when nothing is clamped. With a range of 10 to 20 March, 1 March
 * gives the 10th and 25 March the 20th.
 */
export function clampToRange(day: DateTime, range: DayRange): DateTime {
  const d = day.dateOnly();
  if (d.isBefore(range.first)) return range.first;
  if (d.isAfter(range.last)) return range.last;
  return d;
}

export function rangeMessage(range: DayRange): string {
  return `La fecha debe estar entre ${Formatters.formatDate(range.first)} y ${Formatters.formatDate(range.last)}`;
}

/** The values of the add and edit dialogs. */
export interface ChecklistItemValues {
  readonly title: string;
  readonly description: string;
  readonly priority: string;
  readonly assignedToId: string | undefined;
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
}

export function newItemValues(): ChecklistItemValues {
  return {
    title: '',
    description: '',
    priority: 'media',
    assignedToId: undefined,
    dueDate: undefined,
    startTime: undefined,
    durationMinutes: 60,
  };
}

/**
 * Priority and due date are normalized the same way here and in itemWithValues, so opening and
 * saving without an edit does not shift them.
 */
export function itemValues(item: ChecklistItem): ChecklistItemValues {
  return {
    title: item.title,
    description: item.description,
    priority: ChecklistItem.normalizePriority(item.priority),
    assignedToId: item.assignedToId,
    dueDate: item.dueDate?.dateOnly(),
    startTime: item.startTime,
    durationMinutes: item.durationMinutes,
  };
}

/** A start time holds only its time of day, on 1 January 2000. */
export function startTimeAt(hour: number, minute: number): DateTime {
  return DateTime.local(2000, 1, 1, hour, minute);
}

/**
 * The item with the dialog's values; what the user cleared is gone. The assignee's name goes
 * with a changed assignee, since the old name no longer fits.
 */
export function itemWithValues(item: ChecklistItem, values: ChecklistItemValues): ChecklistItem {
  // Two undefined ids also count as the same assignee, so a name held without an id is kept.
  const sameAssignee = values.assignedToId === item.assignedToId;
  // The spread carries over what the dialog does not show, such as id, completion and order. It
  // must come first, or the old values would overwrite the new ones.
  return new ChecklistItem({
    ...item,
    title: values.title.trim(),
    description: values.description.trim(),
    priority: ChecklistItem.normalizePriority(values.priority),
    assignedToId: values.assignedToId,
    assignedToName: sameAssignee ? item.assignedToName : undefined,
    dueDate: values.dueDate?.dateOnly(),
    startTime: values.startTime,
    durationMinutes: values.durationMinutes,
    updatedAt: DateTime.now(),
  });
}
