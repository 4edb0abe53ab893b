import { monthNames } from '@tarvela/words/months';
import { DateTime } from '../../../models/date_time';

export type ReportPeriod = 'day' | 'week' | 'month' | 'range' | 'all';

export const reportPeriodChips: ReadonlyArray<readonly [string, ReportPeriod]> = [
  ['Día', 'day'],
  ['Semana', 'week'],
  ['Mes', 'month'],
  ['Rango', 'range'],
  ['Todo', 'all'],
];

export interface DayRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

const two = (n: number) => String(n).padStart(2, '0');

function mondayOf(date: DateTime): DateTime {
  return date.dateOnly().addDays(1 - date.weekday);
}

/**
 * The first and last instant of the period. Days are stepped on the calendar, so a period across
 * a daylight-saving change still starts and ends at midnight.
 */
export function bitacoraPeriodLimits(
  period: ReportPeriod,
  reference: DateTime,
  range: DayRange | undefined,
  now: DateTime,
): DayRange {
  let start: DateTime;
  let next: DateTime;
  if (period === 'day') {
    start = reference.dateOnly();
    next = start.addDays(1);
  } else if (period === 'week') {
    start = mondayOf(reference);
    next = start.addDays(7);
  } else if (period === 'month') {
    start = DateTime.local(reference.year, reference.month, 1);
    next = DateTime.local(reference.year, reference.month + 1, 1);
  } else if (period === 'range' && range !== undefined) {
    start = range.start.dateOnly();
    next = range.end.dateOnly().addDays(1);
  } else {
    start = DateTime.local(2000, 1, 1);
    next = now.addDays(1);
  }
  return { start, end: next.add(-1) };
}

/** The line under the chips that names the chosen period; none for "all" and an unchosen range. */
export function reportPeriodLine(
  period: ReportPeriod,
  reference: DateTime,
  range: DayRange | undefined,
): string | undefined {
  const dayText = (d: DateTime) => `${two(d.day)}/${two(d.month)}/${d.year}`;
  if (period === 'day') return `Día: ${dayText(reference)}`;
  if (period === 'week') {
    const monday = mondayOf(reference);
    return `Semana del ${two(monday.day)}/${two(monday.month)}`;
  }
  if (period === 'month') return `Mes: ${monthNames[reference.month - 1]} ${reference.year}`;
  if (period === 'range' && range !== undefined) return `${dayText(range.start)} - ${dayText(range.end)}`;
  return undefined;
}

/** "<project>_bitacora_<yyyyMMdd>-<yyyyMMdd>.pdf", with the characters no file name may hold as "_". */
export function bitacoraReportFileName(projectName: string, limits: DayRange): string {
  const compact = (d: DateTime) => `${d.year}${two(d.month)}${two(d.day)}`;
  const safe = projectName.replace(/[\\/:*?"<>|]/g, '_');
  return `${safe}_bitacora_${compact(limits.start)}-${compact(limits.end)}.pdf`;
}
