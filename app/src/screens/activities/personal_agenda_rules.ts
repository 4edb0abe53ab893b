import { format } from 'date-fns';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { type Task, TaskStatus } from '../../models/task';
import type { ActivitySortMode } from './assigned_activity_layouts';

const isCompleted = (task: Task) => task.status === TaskStatus.completed;

const endMs = (task: Task) => (task.plannedEndDate ?? task.endDate).toDate().getTime();

/**
 * The user's tasks without project, filtered by the completed switch and the search text
 * (name or description), open before completed, then in the screen's sort mode.
 */
export function personalTasks(
  tasks: readonly Task[],
  userId: string,
  options: { hideCompleted: boolean; query: string; mode: ActivitySortMode; now: DateTime },
): Task[] {
  const q = options.query.toLowerCase();
  const list = tasks.filter(
    (t) =>
      t.projectId.trim() === '' &&
      (t.assignedToId === userId || t.assignments.some((a) => a.userId === userId)) &&
      !(options.hideCompleted && isCompleted(t)) &&
      (q === '' || t.name.toLowerCase().includes(q) || t.description.toLowerCase().includes(q)),
  );
  return sortPersonalTasks(list, options.mode, options.now);
}

/** Open before completed, then by name, by planned end, or overdue first and then by planned end. */
export function sortPersonalTasks(list: Task[], mode: ActivitySortMode, now: DateTime): Task[] {
  const nowMs = now.toDate().getTime();
  const byMode = (a: Task, b: Task): number => {
    switch (mode) {
      case 'byDate':
        return endMs(a) - endMs(b);
      case 'byUrgency': {
        const late = Number(endMs(b) < nowMs) - Number(endMs(a) < nowMs);
        return late !== 0 ? late : endMs(a) - endMs(b);
      }
      default:
        return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    }
  };
  return list.sort((a, b) => Number(isCompleted(a)) - Number(isCompleted(b)) || byMode(a, b));
}

/** 45m, 2h, 1h 30m. */
export function formatDuration(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** Start time, a duration other than an hour and the due day, joined by " · "; empty when none applies. */
export function agendaItemSubtitle(item: InboxItem): string {
  const parts: string[] = [];
  if (item.startTime !== undefined) parts.push(format(item.startTime.toDate(), 'HH:mm'));
  if (item.durationMinutes !== 60) parts.push(formatDuration(item.durationMinutes));
  if (item.dueDate !== undefined) parts.push(`Vence: ${format(item.dueDate.toDate(), 'dd/MM/yyyy')}`);
  return parts.join(' · ');
}

export interface AgendaItemValues {
  readonly content: string;
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
}

/**
 * The item as "Editar pendiente" saves it: the trimmed text, the due day at 18:00 or no due date,
 * the start time and duration; nothing when the text is blank.
 */
export function editedAgendaItem(item: InboxItem, values: AgendaItemValues): InboxItem | undefined {
  const content = values.content.trim();
  if (content === '') return undefined;
  const due = values.dueDate;
  return new InboxItem({
    ...item,
    content,
    dueDate: due === undefined ? undefined : DateTime.local(due.year, due.month, due.day, 18),
    startTime: values.startTime,
    durationMinutes: values.durationMinutes,
    updatedAt: DateTime.now(),
  });
}
