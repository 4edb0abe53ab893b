import { monthNames } from '@tarvela/words/months';
import type { ReportDays } from './report_query.js';

export type PeriodUnit = 'week' | 'month';

/** One period of a report: its key, its Spanish label and its days within the report's range. */
export interface ReportPeriod {
  period: string;
  period_label: string;
  date_start: string;
  date_end: string;
}

/** "week" groups by weeks from Monday; anything else by calendar months. */
export function periodUnit(text: string | undefined): PeriodUnit {
  return text?.trim().toLowerCase() === 'week' ? 'week' : 'month';
}

const utcDay = (day: string) => new Date(`${day}T00:00:00Z`);
const dayText = (d: Date) => d.toISOString().slice(0, 10);
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);

function periodStart(unit: PeriodUnit, day: Date): Date {
  if (unit === 'month') return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
  return addDays(day, -((day.getUTCDay() + 6) % 7));
}

function nextPeriod(unit: PeriodUnit, start: Date): Date {
  return unit === 'month'
    ? new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1))
    : addDays(start, 7);
}

/** The key of the period a calendar day falls in: "yyyy-mm" for months, its Monday for weeks. */
export function periodKeyOf(unit: PeriodUnit, day: string): string {
  return unit === 'month' ? day.slice(0, 7) : dayText(periodStart('week', utcDay(day)));
}

/** Sums of keyed rows per period: each row's day decides its period. */
export function sumByPeriod<R>(
  unit: PeriodUnit,
  rows: readonly R[],
  dayOf: (r: R) => string,
  value: (r: R) => number,
) {
  const sums = new Map<string, number>();
  for (const r of rows) {
    const key = periodKeyOf(unit, dayOf(r));
    sums.set(key, (sums.get(key) ?? 0) + value(r));
  }
  return sums;
}

// A range of many years by week stays a readable list.
const maxPeriods = 520;

/** Every period from the first day to the last, each cut to the range, in order. */
export function reportPeriods(unit: PeriodUnit, days: Required<ReportDays>): ReportPeriod[] {
  const periods: ReportPeriod[] = [];
  const last = utcDay(days.end);
  for (
    let start = periodStart(unit, utcDay(days.start));
    start <= last && periods.length < maxPeriods;
    start = nextPeriod(unit, start)
  ) {
    const end = addDays(nextPeriod(unit, start), -1);
    const key = unit === 'month' ? dayText(start).slice(0, 7) : dayText(start);
    periods.push({
      period: key,
      period_label:
        unit === 'month'
          ? `${monthNames[start.getUTCMonth()]} ${start.getUTCFullYear()}`
          : `Semana del ${dayText(start).split('-').reverse().join('/')}`,
      date_start: [dayText(start), days.start].sort()[1],
      date_end: [dayText(end), days.end].sort()[0],
    });
  }
  return periods;
}
