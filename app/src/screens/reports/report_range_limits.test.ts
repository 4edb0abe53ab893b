/*
 * Checks which first and last day `reportRangeLimits` gives for each kind of report, using a fixed
 * `now` so that the results do not depend on the day of the run. The limits are compared to the
 * millisecond, and `dayOffered` is then used to see how they apply to single days.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { dayOffered } from '../../widgets/dates/range_limits';
import { type RangeReport, reportRangeLimits } from './report_range_limits';

const now = DateTime.local(2026, 3, 10, 15, 30);
const projectSpan = { start: DateTime.local(2026, 2, 1), end: DateTime.local(2026, 4, 15) };
const jan2020 = DateTime.local(2020, 1, 1);
// 365 × 24 hours on: the clock has gone back an hour by then (summer time starts later in 2027).
const yearAhead = DateTime.local(2027, 3, 10, 14, 30);

describe('the days each report range picker offers', () => {
  it.each<{
    report: RangeReport;
    within?: typeof projectSpan;
    first: DateTime;
    last: DateTime;
    help?: string;
  }>([
    { report: 'sales', first: jan2020, last: yearAhead },
    { report: 'profitability', first: jan2020, last: yearAhead },
    { report: 'economic', first: jan2020, last: yearAhead },
    { report: 'economic', within: projectSpan, first: projectSpan.start, last: projectSpan.end },
    { report: 'activityLog', first: jan2020, last: now },
    { report: 'workDays', first: jan2020, last: DateTime.local(2027, 12, 31) },
    {
      report: 'manHours',
      first: jan2020,
      last: DateTime.local(2027, 12, 31),
      help: 'Rango del reporte de horas hombre',
    },
  ])('$report $within: first and last selectable days', ({ report, within, first, last, help }) => {
    const limits = reportRangeLimits(report, now, within);
    expect(limits.first.ms).toBe(first.ms);
    expect(limits.last.ms).toBe(last.ms);
    // Reports without a help text in the table expect undefined, so a text appearing on another
    // picker fails here too.
    expect(limits.help).toBe(help);
  });

  it('a year ahead is 365 × 24 hours, also across a leap day', () => {
    const before = DateTime.local(2027, 6, 1, 9);
    expect(reportRangeLimits('sales', before).last.ms - before.ms).toBe(365 * 24 * 3600 * 1000);
    // From 1 June 2027, 366 days lead to 1 June 2028 because 29 February 2028 lies between. Adding
    // 365 days therefore ends on 31 May, hence day 31.
    expect(reportRangeLimits('sales', before).last.day).toBe(31);
  });

  // The limit itself is 15:30 on 10 March, yet 23:59 that day is offered and 11 March is not: the
  // hour plays no part.
  it.each([
    { day: DateTime.local(2019, 12, 31, 23, 59), offered: false },
    { day: DateTime.local(2020, 1, 1), offered: true },
    { day: DateTime.local(2026, 3, 10, 23, 59), offered: true },
    { day: DateTime.local(2026, 3, 11), offered: false },
    // A day is judged by the local calendar, so a late hour of the last day still counts.
    { day: DateTime.local(2026, 3, 10).toUtc(), offered: true },
  ])('up to now, $day is offered: $offered', ({ day, offered }) => {
    expect(dayOffered(reportRangeLimits('activityLog', now), day)).toBe(offered);
  });
});
