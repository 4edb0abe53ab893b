/*
 * Maps a report kind to the limits of its date picker, leaving the date arithmetic to the shared
 * range helpers. `now` is passed in by the caller, so the result depends on the arguments and not
 * on a clock read here.
 */
import type { DateTime } from '../../models/date_time';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import {
  type RangeLimits,
  throughNextYearLimits,
  untilNowLimits,
  withinRangeLimits,
  yearAheadLimits,
} from '../../widgets/dates/range_limits';

export type RangeReport = 'sales' | 'profitability' | 'economic' | 'activityLog' | 'workDays' | 'manHours';

/**
 * The days each report's range picker offers. A project's economic report narrows its current
 * range (`within`), never widens it.
 */
export function reportRangeLimits(report: RangeReport, now: DateTime, within?: DayRange): RangeLimits {
  switch (report) {
    case 'sales':
    case 'profitability':
      return yearAheadLimits(now);
    case 'economic':
      // `within` matters to this report alone; the other cases ignore it. With a span of 1
      // February to 15 April, those two days become the limits.
      return within === undefined ? yearAheadLimits(now) : withinRangeLimits(within);
    case 'activityLog':
      return untilNowLimits(now);
    case 'workDays':
      return throughNextYearLimits(now);
    case 'manHours':
      return throughNextYearLimits(now, 'Rango del reporte de horas hombre');
  }
}
