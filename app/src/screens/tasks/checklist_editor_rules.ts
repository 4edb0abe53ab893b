import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { User } from '../../models/user';

/** Every item's `order` becomes its position. */
function renumbered(items: readonly ChecklistItem[]): ChecklistItem[] {
  return items.map((item, order) => item.copyWith({ order }));
}

/** The list with a new item of that title at its end; nothing for a blank text. */
export function withNewItem(list: readonly ChecklistItem[], text: string): ChecklistItem[] | undefined {
  const title = text.trim();
  if (title === '') return undefined;
  return renumbered([...list, new ChecklistItem({ title, description: '', priority: 'media' })]);
}

/** The list without the item at that place; the others keep their `order`. */
export function withoutItem(list: readonly ChecklistItem[], index: number): ChecklistItem[] {
  return list.filter((_, i) => i !== index);
}

/** The item at that place ticked or unticked; a tick is stamped now. */
export function withToggled(
  list: readonly ChecklistItem[],
  index: number,
  now = DateTime.now(),
): ChecklistItem[] {
  return list.map((item, i) =>
    i !== index
      ? item
      : item.copyWith({ isCompleted: !item.isCompleted, completedAt: item.isCompleted ? undefined : now }),
  );
}

/** What the editing panel holds for one item. */
export interface ChecklistEditBuffer {
  readonly title: string;
  readonly description: string;
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
  /** One of "baja", "media", "alta", or the item's own word until one is picked; none means "media". */
  readonly priority: string | undefined;
  /** Picked among the offered users; none keeps the item's assignee. */
  readonly assignee: User | undefined;
  /** What the assignee field shows: the item's assignee name, then the picked user's. */
  readonly assigneeText: string;
}

export function bufferOf(item: ChecklistItem, users: readonly User[]): ChecklistEditBuffer {
  return {
    title: item.title,
    description: item.description,
    dueDate: item.dueDate,
    startTime: item.startTime,
    durationMinutes: item.durationMinutes,
    priority: item.priority,
    assignee: item.assignedToId === undefined ? undefined : users.find((u) => u.id === item.assignedToId),
    assigneeText: item.assignedToName ?? '',
  };
}

/** The list with the edit written into the item at that place; nothing for a blank title. */
export function withSavedEdit(
  list: readonly ChecklistItem[],
  index: number,
  buffer: ChecklistEditBuffer,
): ChecklistItem[] | undefined {
  const title = buffer.title.trim();
  const item = list[index];
  if (title === '' || item === undefined) return undefined;
  const saved = new ChecklistItem({
    ...item,
    title,
    description: buffer.description.trim(),
    assignedToId: buffer.assignee?.id ?? item.assignedToId,
    assignedToName: buffer.assignee?.displayName ?? item.assignedToName,
    dueDate: buffer.dueDate,
    startTime: buffer.startTime,
    durationMinutes: buffer.durationMinutes,
    priority: buffer.priority ?? 'media',
  });
  return list.map((old, i) => (i === index ? saved : old));
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The due date after a day was picked and then a time (none when the time picker was dismissed: the
 * previous due date's time, or midnight); none when it equals the previous due date.
 */
export function pickedDueDate(
  previous: DateTime | undefined,
  day: DateTime,
  time: { hour: number; minute: number } | undefined,
): DateTime | undefined {
  const at = time ?? { hour: previous?.hour ?? 0, minute: previous?.minute ?? 0 };
  const due = DateTime.local(day.year, day.month, day.day, at.hour, at.minute);
  return previous !== undefined && due.equals(previous) ? undefined : due;
}

/** A picked start time on the day of the previous start, or of today when there was none. */
export function pickedStartTime(
  previous: DateTime | undefined,
  time: { hour: number; minute: number },
  now = DateTime.now(),
): DateTime {
  const day = previous ?? now;
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

/** "HH:mm" of a start time. */
export function clockText(time: DateTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** "dd/MM", with " HH:mm" when the time of day is not midnight. */
export function formatDueDate(due: DateTime): string {
  const day = `${pad(due.day)}/${pad(due.month)}`;
  return due.hour === 0 && due.minute === 0 ? day : `${day} ${pad(due.hour)}:${pad(due.minute)}`;
}

export function isOverdue(item: ChecklistItem, now = DateTime.now()): boolean {
  return item.dueDate !== undefined && !item.isCompleted && item.dueDate.isBefore(now);
}

export type EditorPriorityColour = 'red' | 'green' | 'orange';

export function editorPriorityColour(priority: string): EditorPriorityColour {
  const word = priority.toLowerCase();
  return word === 'alta' ? 'red' : word === 'baja' ? 'green' : 'orange';
}

/** The offered users whose display name contains the text, in lower case; all for an empty text. */
export function assigneeSuggestions(users: readonly User[], text: string): User[] {
  const typed = text.toLowerCase();
  return typed === '' ? [...users] : users.filter((u) => u.displayName.toLowerCase().includes(typed));
}
