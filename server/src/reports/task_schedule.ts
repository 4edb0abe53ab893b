/** What a report reads of one task. */
export interface ScheduledTask {
  status: string;
  /** A fraction from 0 to 1. */
  progress: number;
  /** Calendar days "yyyy-mm-dd", when planned. */
  start?: string;
  end?: string;
  checklistTotal: number;
  checklistDone: number;
}

export interface TaskSchedule {
  /** Checklist share, else its progress, or 100 once completed; 0 to 100. */
  progress_pct: number;
  /** Planned days, both ends included; 1 without a plan (its weight). */
  days_planned: number;
  days_elapsed: number;
  time_elapsed_pct: number;
  /** "completada", "atrasada", "en_tiempo", "por_iniciar" or "sin_plan". */
  schedule_status: string;
}

const dayNumber = (day: string) => Math.floor(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A task's progress and its place in its plan on the given day, counted in calendar days. */
export function taskSchedule(task: ScheduledTask, today: string): TaskSchedule {
  const done = task.status === 'completed';
  const progress =
    task.checklistTotal > 0
      ? (task.checklistDone / task.checklistTotal) * 100
      : done
        ? 100
        : Math.min(100, Math.max(0, task.progress * 100));
  if (!task.start || !task.end) {
    return {
      progress_pct: round2(progress),
      days_planned: 1,
      days_elapsed: 0,
      time_elapsed_pct: 0,
      schedule_status: done ? 'completada' : 'sin_plan',
    };
  }
  const [first, last] = [dayNumber(task.start), dayNumber(task.end)].sort((a, b) => a - b);
  const planned = last - first + 1;
  const elapsed = Math.min(planned, Math.max(0, dayNumber(today) - first + 1));
  const status = done
    ? 'completada'
    : dayNumber(today) > last
      ? 'atrasada'
      : dayNumber(today) < first
        ? 'por_iniciar'
        : 'en_tiempo';
  return {
    progress_pct: round2(progress),
    days_planned: planned,
    days_elapsed: elapsed,
    time_elapsed_pct: round2((elapsed / planned) * 100),
    schedule_status: status,
  };
}

/** The mean of the tasks' progress weighted by their planned days. */
export function weightedProgress(schedules: readonly TaskSchedule[]): number {
  const weight = schedules.reduce((t, s) => t + s.days_planned, 0);
  return weight > 0 ? round2(schedules.reduce((t, s) => t + s.progress_pct * s.days_planned, 0) / weight) : 0;
}

/** The share of the whole plan (first planned day to last) already behind the given day. */
export function planElapsed(tasks: readonly ScheduledTask[], today: string): number | undefined {
  const days = tasks.flatMap((t) => (t.start && t.end ? [dayNumber(t.start), dayNumber(t.end)] : []));
  if (days.length === 0) return undefined;
  const [first, last] = [Math.min(...days), Math.max(...days)];
  const planned = last - first + 1;
  return round2((Math.min(planned, Math.max(0, dayNumber(today) - first + 1)) / planned) * 100);
}
