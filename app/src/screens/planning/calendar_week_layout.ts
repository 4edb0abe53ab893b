import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { blockTop, dayKey, type PriorityColour, priorityColourOf, weekOf } from './calendar_rules';

/** An item placed on the week grid: its pixels from the top of the hours and its priority's colour. */
export interface WeekBlockPlace {
  readonly item: MyActivity;
  readonly top: number;
  readonly colour: PriorityColour;
}

/** One day of the week grid with its items, in the order they were given. */
export interface WeekColumn {
  readonly day: DateTime;
  /** The day's `dayKey`, which its drop slots carry. */
  readonly key: string;
  readonly blocks: readonly WeekBlockPlace[];
}

/** Where each of the seven days begins, and the day after the last, in local or in UTC time. */
function dayStarts(first: DateTime, utc: boolean): number[] {
  const make = utc ? DateTime.utc : DateTime.local;
  return Array.from({ length: 8 }, (_, i) => make(first.year, first.month, first.day + i).ms);
}

/** The day among `starts` that holds the instant, or -1 outside the week. */
function dayIndexOf(ms: number, starts: readonly number[]): number {
  if (ms < starts[0] || ms >= starts[7]) return -1;
  let i = 0;
  while (ms >= starts[i + 1]) i++;
  return i;
}

/**
 * Monday to Sunday around the focused day with the items due on each, placed once for the whole
 * week. An item is matched to its day by comparing its instant with the days' bounds, in the
 * time its due date is held in, so the items of other weeks cost no calendar reading at all.
 */
export function weekColumns(focused: DateTime, items: readonly MyActivity[]): WeekColumn[] {
  const days = weekOf(focused);
  const columns = days.map((day) => ({ day, key: dayKey(day), blocks: [] as WeekBlockPlace[] }));
  const first = days[0] ?? focused;
  const local = dayStarts(first, false);
  const utc = dayStarts(first, true);
  for (const item of items) {
    const due = item.dueDate;
    if (due === undefined) continue;
    const starts = due.isUtc ? utc : local;
    const index = dayIndexOf(due.ms, starts);
    if (index < 0) continue;
    columns[index].blocks.push({ item, top: blockTop(item), colour: priorityColourOf(item.priority) });
  }
  return columns;
}
