/*
 * Checks the rules that turn a report period into its first and last instant, its label and its
 * file name. The clock is passed in as a fixed `now`, so the cases that depend on it have exact
 * results. Limits are compared as text down to the millisecond, and one group runs in a zone with
 * a clock change, where calendar days and 24-hour steps differ.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { inTimeZone } from '../../../test_support/in_time_zone';
import {
  bitacoraPeriodLimits,
  bitacoraReportFileName,
  type DayRange,
  type ReportPeriod,
  reportPeriodLine,
} from './bitacora_report_rules';

/**
 * The hour defaults to 0, so a call with three numbers is that day's midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => DateTime.local(y, m, d, h);
const text = (t: DateTime) =>
  `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}.${t.millisecond}`;
/**
 * A Sunday, the last day of a week that starts on Monday, so 'week' has to reach back six days to
 * 9 June.
 */
const now = day(2025, 6, 15, 10);
const june3to5: DayRange = { start: day(2025, 6, 3), end: day(2025, 6, 5) };

describe('bitacoraPeriodLimits', () => {
  // The last two rows ignore the reference: they end one day after `now` less a millisecond, which
  // is 16 June at 9:59:59.999.
  it.each<[string, ReportPeriod, DateTime, DayRange | undefined, string, string]>([
    ['a month', 'month', now, undefined, '2025-6-1 0:0:0.0', '2025-6-30 23:59:59.999'],
    ['December', 'month', day(2025, 12, 24), undefined, '2025-12-1 0:0:0.0', '2025-12-31 23:59:59.999'],
    ['a day', 'day', day(2025, 6, 15, 18), undefined, '2025-6-15 0:0:0.0', '2025-6-15 23:59:59.999'],
    [
      'a week from a Sunday',
      'week',
      day(2025, 6, 15),
      undefined,
      '2025-6-9 0:0:0.0',
      '2025-6-15 23:59:59.999',
    ],
    [
      'a week from a Monday',
      'week',
      day(2025, 6, 9, 8),
      undefined,
      '2025-6-9 0:0:0.0',
      '2025-6-15 23:59:59.999',
    ],
    ['a chosen range', 'range', now, june3to5, '2025-6-3 0:0:0.0', '2025-6-5 23:59:59.999'],
    ['a range not chosen', 'range', now, undefined, '2000-1-1 0:0:0.0', '2025-6-16 9:59:59.999'],
    ['everything', 'all', day(2020, 1, 1), undefined, '2000-1-1 0:0:0.0', '2025-6-16 9:59:59.999'],
  ])('%s', (_, period, reference, range, start, end) => {
    const limits = bitacoraPeriodLimits(period, reference, range, now);
    expect([text(limits.start), text(limits.end)]).toEqual([start, end]);
  });
});

describe('bitacoraPeriodLimits across a daylight-saving change', () => {
  inTimeZone('America/Tijuana');

  it('ends a week and a 23-hour day at their last midnight', () => {
    // 9 March 2025 is 23 hours long in Tijuana; a week of 7 x 24 hours would end an hour late.
    const week = bitacoraPeriodLimits('week', day(2025, 3, 5), undefined, now);
    expect([text(week.start), text(week.end)]).toEqual(['2025-3-3 0:0:0.0', '2025-3-9 23:59:59.999']);
    // The next week starts at the midnight right after the previous end, so the two neither
    // overlap nor leave a gap.
    const next = bitacoraPeriodLimits('week', day(2025, 3, 12), undefined, now);
    expect([text(next.start), text(next.end)]).toEqual(['2025-3-10 0:0:0.0', '2025-3-16 23:59:59.999']);
    const march9 = bitacoraPeriodLimits('day', day(2025, 3, 9, 12), undefined, now);
    expect(text(march9.end)).toBe('2025-3-9 23:59:59.999');
  });
});

describe('reportPeriodLine', () => {
  // The last row passes a range with 'all' to show that a range kept from an earlier pick adds no
  // line.
  it.each<[ReportPeriod, DayRange | undefined, string | undefined]>([
    ['day', undefined, 'Día: 15/06/2025'],
    ['week', undefined, 'Semana del 09/06'],
    ['month', undefined, 'Mes: junio 2025'],
    ['range', june3to5, '03/06/2025 - 05/06/2025'],
    ['range', undefined, undefined],
    ['all', june3to5, undefined],
  ])('%s', (period, range, expected) => {
    expect(reportPeriodLine(period, now, range)).toBe(expected);
  });
});

describe('bitacoraReportFileName', () => {
  // Each forbidden character becomes one "_", while spaces and accents stay. The double underscore
  // after Norte is the closing quote followed by the separator.
  it.each([
    ['Casa Pérez', 'Casa Pérez_bitacora_20250601-20250630.pdf'],
    ['Obra 3/4: "Norte"', 'Obra 3_4_ _Norte__bitacora_20250601-20250630.pdf'],
  ])('%s', (name, expected) => {
    expect(bitacoraReportFileName(name, bitacoraPeriodLimits('month', now, undefined, now))).toBe(expected);
  });
});
