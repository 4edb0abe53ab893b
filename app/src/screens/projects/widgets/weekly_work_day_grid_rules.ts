import type { DateTime } from '../../../models/date_time';
import type { JournalEntry } from '../../../models/journal_entry';
import type { Task } from '../../../models/task';
import type { User } from '../../../models/user';
import { shownName } from '../../../models/user';
import { dayKey, hoursText, parseHoursInput } from '../../../utils/work_days';

/** A project task that work days may be booked on; the empty id stands for the project itself. */
export interface ProjectJournalTask {
  readonly taskId: string;
  readonly name: string;
  readonly status: Task['status'];
}

export const noTaskOption: ProjectJournalTask = {
  taskId: '',
  name: 'Proyecto (sin tarea)',
  status: 'pending',
};

/** One row of the grid: a person of the pool, or someone known only from an entry. */
export interface GridPerson {
  readonly id: string;
  readonly label: string;
  readonly inPool: boolean;
}

export function cellKey(userId: string, day: DateTime): string {
  return `${userId}|${dayKey(day)}`;
}

/** The pool's people first, then the people of the entries not yet listed; ids compared trimmed. */
export function gridPersons(people: readonly User[], entries: readonly JournalEntry[]): GridPerson[] {
  const rows: GridPerson[] = [];
  const taken = new Set<string>();
  for (const user of people) {
    const id = user.id.trim();
    if (id === '' || taken.has(id)) continue;
    taken.add(id);
    rows.push({ id, label: shownName(user.displayName), inPool: true });
  }
  for (const entry of entries) {
    const id = entry.userId.trim();
    if (id === '' || taken.has(id)) continue;
    taken.add(id);
    rows.push({ id, label: shownName(entry.userName), inPool: false });
  }
  return rows;
}

/** The week's entries by person and day, each cell in the order the entries came. */
export function groupCells(entries: readonly JournalEntry[]): Map<string, JournalEntry[]> {
  const cells = new Map<string, JournalEntry[]>();
  for (const entry of entries) {
    const key = `${entry.userId}|${entry.date}`;
    const list = cells.get(key);
    if (list === undefined) cells.set(key, [entry]);
    else list.push(entry);
  }
  return cells;
}

/** The task's name, "Tarea" for a task without one, "Proyecto" for work on the project. */
export function entryTaskLabel(entry: JournalEntry): string {
  const name = (entry.taskName ?? '').trim();
  if (name !== '') return name;
  return (entry.taskId ?? '').trim() !== '' ? 'Tarea' : 'Proyecto';
}

/** A filled cell's two lines: the first entry's task (with " +N" for the others) and its hours. */
export function cellLines(entries: readonly JournalEntry[]): [string, string] {
  const first = entries[0];
  const more = entries.length > 1 ? ` +${entries.length - 1}` : '';
  const extra = first.overtimeHours > 0 ? ` (+${hoursText(first.overtimeHours)} extra)` : '';
  return [`${entryTaskLabel(first)}${more}`, `${hoursText(first.hours)}h${extra}`];
}

export interface HoursTotal {
  readonly hours: number;
  readonly overtime: number;
}

export function sumHours(entries: readonly JournalEntry[]): HoursTotal {
  return entries.reduce(
    (total, e) => ({ hours: total.hours + e.hours, overtime: total.overtime + e.overtimeHours }),
    { hours: 0, overtime: 0 },
  );
}

/** Tasks still open for booking, in their order. */
export function activeTasks(tasks: readonly ProjectJournalTask[]): ProjectJournalTask[] {
  return tasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled');
}

/** The summary whose change reloads the people and tasks: id, status and name of each task. */
export function tasksSignature(tasks: readonly Task[]): string {
  return tasks.map((t) => `${t.id}|${t.status}|${t.name}`).join('~');
}

/** A typed number of hours; unreadable or empty text counts as 0. */
export function cellHours(text: string): number {
  return parseHoursInput(text) ?? 0;
}

export interface CellDialogAnswer {
  readonly task: ProjectJournalTask | undefined;
  readonly hours: number;
  readonly overtimeHours: number;
  readonly notes: string;
}

/** The cell dialog's answer, or the message that keeps it open. */
export function submitCell(input: {
  editing: boolean;
  chosen: ProjectJournalTask | undefined;
  allowNoTask: boolean;
  hoursText: string;
  overtimeText: string;
  notes: string;
}): { answer: CellDialogAnswer } | { error: string } {
  if (!input.editing && input.chosen === undefined && !input.allowNoTask) {
    return { error: 'Selecciona una tarea del proyecto.' };
  }
  const hours = cellHours(input.hoursText);
  const overtime = cellHours(input.overtimeText);
  if (hours <= 0 && overtime <= 0) return { error: 'Indica al menos una hora (normal o extra).' };
  return { answer: { task: input.chosen, hours, overtimeHours: overtime, notes: input.notes.trim() } };
}

/** Who manages a project's work days: holders of "projects:write" and the project's manager. */
export function managesWorkDays(
  userId: string | undefined,
  holdsProjectsWrite: boolean,
  managerId: string,
): boolean {
  if (holdsProjectsWrite) return true;
  const me = (userId ?? '').trim().toLowerCase();
  return me !== '' && managerId.trim() !== '' && me === managerId.trim().toLowerCase();
}
