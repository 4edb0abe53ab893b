/*
 * Checks the project forms' rules with tables of inputs and expected results: address cleaning,
 * estimates turned into end dates, status choices and settlement amounts. The time zone is set for
 * the file because the date cases cross a clock change, where adding fixed 24-hour steps would
 * give a wrong hour or day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ProjectStatus, projectStatusValues } from '../../models/project';
import { inTimeZone } from '../../test_support/in_time_zone';
import {
  cleanAddress,
  type EstimatedTimeUnit,
  editStatusChoices,
  endDateFromEstimate,
  estimatedTimeValue,
  settlementAmount,
  settlementPreset,
  thirtyDaysAfter,
  workingDaysOf,
} from './project_form_rules';

// A zone that moves its clocks on 8 March and 1 November 2026.
inTimeZone('America/Tijuana');

// Blank parts are dropped but the kept ones are not trimmed. " México 22000" keeps its leading
// blank and is joined with ", ", hence the two spaces in the expected text.
describe('address cleaning', () => {
  it.each([
    ['the empty text', '', ''],
    ['parts without blanks', 'Av. Reforma 10,Tijuana,BC', 'Av. Reforma 10, Tijuana, BC'],
    [
      'a client without city and state: the country keeps its blank',
      'Calle 5, , , México 22000',
      'Calle 5,  México 22000',
    ],
    ['only blank parts', ' , ,', ''],
    ['one part', 'Solo calle', 'Solo calle'],
  ])('%s: %j becomes %j', (_, text, cleaned) => {
    expect(cleanAddress(text)).toBe(cleaned);
  });
});

describe('the end date counted in working days', () => {
  it.each([
    ['1', true],
    ['12', true],
    ['0', false],
    ['1.5', false],
    ['-2', false],
    ['dos', false],
    ['', false],
  ])('estimated time %j is accepted: %s', (text, accepted) => {
    // Only acceptance is checked, not the number. "0" passes the digits-only pattern and is
    // refused by the minimum of 1; the other refused texts fail the pattern itself.
    expect(estimatedTimeValue(text) !== undefined).toBe(accepted);
  });

  // Hours round up to whole 8-hour days: 9 / 8 gives 2, while 16 / 8 is exactly 2. Shifts and days
  // pass through unchanged.
  it.each([
    [8, 'hours', 1],
    [9, 'hours', 2],
    [16, 'hours', 2],
    [3, 'shifts', 3],
    [5, 'days', 5],
  ] as const)('%d %s make %d working days', (value, unit, days) => {
    expect(workingDaysOf(value, unit)).toBe(days);
  });

  // 2 January 2026 is a Friday; 6 March 2026 is the Friday before the clocks move.
  it.each([
    ['a Friday, 1 day, weekends off', [1, 2, 10], 1, 'days', false, false, [1, 5]],
    ['a Friday, 1 day, Saturdays working', [1, 2, 10], 1, 'days', true, false, [1, 3]],
    ['a Friday, 2 days, both weekend days working', [1, 2, 10], 2, 'days', true, true, [1, 4]],
    ['a Friday, 9 hours', [1, 2, 10], 9, 'hours', false, false, [1, 6]],
    ['across the spring clock change', [3, 6, 23], 2, 'days', false, false, [3, 10]],
  ] as const)(
    'from %s ends on the day reached, at midnight',
    (_, [m, d, h], value, unit, sat, sun, [em, ed]) => {
      // The start day itself is not counted: one day from Friday the 2nd lands on Monday the 5th,
      // or on Saturday the 3rd when Saturdays work. Nine hours make two days, so they reach
      // Tuesday the 6th.
      const end = endDateFromEstimate(
        DateTime.local(2026, m, d, h),
        value,
        unit as EstimatedTimeUnit,
        sat,
        sun,
      );
      expect(end.toIso()).toBe(DateTime.local(2026, em, ed).toIso());
    },
  );

  it('adds thirty calendar days keeping the time of day across a clock change', () => {
    // February 2026 has 28 days, so 8 days reach its end and 22 more reach 22 March. Adding 720
    // hours instead would read 11:00, as the clocks move forward on the way.
    const later = thirtyDaysAfter(DateTime.local(2026, 2, 20, 10));
    expect([later.month, later.day, later.hour]).toEqual([3, 22, 10]);
  });
});

describe('status choices and the settlement amount', () => {
  it('keeps only quote, in progress, on hold and cancelled, in the given order', () => {
    expect(editStatusChoices(projectStatusValues)).toEqual([
      ProjectStatus.quote,
      ProjectStatus.inProgress,
      ProjectStatus.onHold,
      ProjectStatus.cancelled,
    ]);
    // A status outside the editable four is dropped even when the project's allowed moves include
    // it.
    expect(editStatusChoices([ProjectStatus.completed, ProjectStatus.inProgress])).toEqual([
      ProjectStatus.inProgress,
    ]);
  });

  it.each([
    ['1,500.50', 1500.5],
    [' 0 ', 0],
    ['', undefined],
    ['-5', undefined],
    ['mil', undefined],
  ])('amount %j reads as %s', (text, amount) => {
    expect(settlementAmount(text)).toBe(amount);
  });

  it('fills presets from the budget, a negative budget counting as 0', () => {
    // Half of 999.99 is 499.995, which rounds to the cent as 500.00. The result is text with two
    // decimals, even for whole amounts.
    expect([settlementPreset(10000, 25), settlementPreset(999.99, 50), settlementPreset(-10, 100)]).toEqual([
      '2500.00',
      '500.00',
      '0.00',
    ]);
  });
});
