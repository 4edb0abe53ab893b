import type { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';

export const shortDate = (d: DateTime) => `${d.day}/${d.month}`;

/** The predecessor shown: the first dependency's row number, or nothing when it has none. */
export function dependencyText(task: Task, numbers: ReadonlyMap<string, number>): string {
  const id = task.dependencies[0]?.predecessorTaskId.trim() ?? '';
  const n = id === '' ? undefined : numbers.get(id);
  return n === undefined ? '' : String(n);
}

/** A cell being typed in: the task, which column, and the text it opened with. */
export interface Editing {
  readonly id: string;
  readonly kind: 'duration' | 'predecessor';
  readonly initial: string;
}

/** What leaving an edited cell saves: a duration always, a predecessor only when its text changed. */
export function editToCommit(edit: Editing, text: string): Editing['kind'] | undefined {
  return edit.kind === 'duration' || text !== edit.initial ? edit.kind : undefined;
}

/**
 * Where a dragged row lands: on the row let go over, before it when that row was above the dragged
 * one; nothing when let go outside the rows or over itself.
 */
export function dropPlace(
  rows: readonly Task[],
  source: Task | undefined,
  targetId: string | undefined,
): { target: Task; before: boolean } | undefined {
  const target = rows.find((t) => t.id === targetId);
  if (source === undefined || target === undefined || target.id === source.id) return undefined;
  const from = rows.findIndex((t) => t.id === source.id);
  return { target, before: from >= 0 && rows.indexOf(target) < from };
}
