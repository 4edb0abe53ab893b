import { tzOffset } from '@tarvela/wire';
import { httpError } from '../http/http_errors.js';
import { isDayKey } from '../wire_dates.js';
import { bitacoraPeriod } from './bitacora_period.js';

/** Query keys shared by the report routes, as the app sends them. */
export const dayQuery = { type: 'string', maxLength: 10 } as const;
export const tzOffsetQuery = tzOffset;
export const periodQuery = { type: 'string', maxLength: 20 } as const;
/** Project ids, each at most 100 characters; ids the backend never gave match no project. */
export const idListQuery = {
  type: 'array',
  maxItems: 500,
  items: { type: 'string', maxLength: 100 },
} as const;

/** Calendar days of the caller, both included; a side left open reaches as far as the data. */
export interface ReportDays {
  start?: string;
  end?: string;
}

/**
 * The last day a report reaches: the periods a report cuts (its weeks, months, years, the instant
 * after its last day) then all fall within the years PostgreSQL and the wire dates write with four
 * digits.
 */
export const lastReportDay = '9998-12-31';

/** A day a report can cover: a real calendar day up to `lastReportDay`. */
export function isReportDay(day: string): boolean {
  return isDayKey(day) && day <= lastReportDay;
}

function dayOf(text: string | undefined, field: string): string | undefined {
  const day = text?.trim();
  if (!day) return undefined;
  if (!isDayKey(day)) throw httpError(400, `El campo "${field}" debe ser un día con la forma aaaa-mm-dd`);
  if (!isReportDay(day)) throw httpError(400, `El campo "${field}" debe ser un día hasta el 31/12/9998`);
  return day;
}

/** The days asked for; an end before the start is taken as the same range turned round. */
export function reportDays(query: { start_date?: string; end_date?: string }): ReportDays {
  const start = dayOf(query.start_date, 'start_date');
  const end = dayOf(query.end_date, 'end_date');
  if (start && end && end < start) return { start: end, end: start };
  return { start, end };
}

/**
 * The instants the days cover on the caller's clock (its "tz_offset" in hours), for records kept
 * as instants; an open side stays open.
 */
export function reportInstants(days: ReportDays, offsetHours: number): { from?: Date; until?: Date } {
  const from = days.start ? bitacoraPeriod(days.start, days.start, offsetHours)?.from : undefined;
  const until = days.end ? bitacoraPeriod(days.end, days.end, offsetHours)?.until : undefined;
  return { from, until };
}

/** Today as the caller's calendar reads it. */
export function callerToday(offsetHours: number, now = new Date()): string {
  return new Date(now.getTime() + offsetHours * 3_600_000).toISOString().slice(0, 10);
}

/** The uuid-shaped ids of a list (others name no stored record), each once, lower-cased. */
export function storedIds(ids: readonly string[]): string[] {
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  return [...new Set(ids.map((id) => id.trim().toLowerCase()).filter((id) => uuid.test(id)))];
}

/** The list a query key gives: repeated keys arrive as a list, a single one as a text. */
export function queryList(value: string | readonly string[] | undefined): string[] {
  if (value === undefined) return [];
  return typeof value === 'string' ? [value] : [...value];
}
