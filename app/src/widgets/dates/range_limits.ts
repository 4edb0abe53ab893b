import { DateTime } from '../../models/date_time';
import type { DayRange } from './date_range_selection';

/** The first and last days a range picker offers, and the help text it shows over its calendar. */
export interface RangeLimits {
  readonly first: DateTime;
  readonly last: DateTime;
  readonly help?: string;
}

/** No report covers a day before the app's records began. */
const firstRecordDay = DateTime.local(2020, 1, 1);
const day = 24 * 60 * 60 * 1000;

/** From 1 January 2020 to a year (365 × 24 hours) after now: the sales, profitability and economic ranges. */
export function yearAheadLimits(now: DateTime): RangeLimits {
  return { first: firstRecordDay, last: now.add(365 * day) };
}

/** From 1 January 2020 to 31 December of the next year: the work-day and man-hours ranges. */
export function throughNextYearLimits(now: DateTime, help?: string): RangeLimits {
  return { first: firstRecordDay, last: DateTime.local(now.toLocal().year + 1, 12, 31), help };
}

/** From 1 January 2020 to the current moment: the activity log's range. */
export function untilNowLimits(now: DateTime): RangeLimits {
  return { first: firstRecordDay, last: now };
}

/** Within a range already set: a project's economic report may narrow its span, never widen it. */
export function withinRangeLimits(range: DayRange): RangeLimits {
  return { first: range.start, last: range.end };
}

/** Whether the picker offers this calendar day: on or between the limits' days, in local time. */
export function dayOffered(limits: RangeLimits, date: DateTime): boolean {
  const key = (d: DateTime) => {
    const t = d.toLocal();
    return t.year * 10_000 + t.month * 100 + t.day;
  };
  return key(date) >= key(limits.first) && key(date) <= key(limits.last);
}
