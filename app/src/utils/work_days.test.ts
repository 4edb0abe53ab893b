/*
 * Pins the helpers behind the work journal: day keys, week starts, hours texts and input, shift
 * counts, day labels, error texts, id checks and the order of entries. Days are treated as
 * calendar days, not as spans of 24 hours, which is why many cases sit on clock changes, month
 * ends and year ends. "Now" is passed in where a label depends on it, so the results do not change
 * with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { JournalEntry } from '../models/journal_entry';
import {
  dayKey,
  dayLabel,
  dayOfKey,
  entryHoursText,
  friendlyError,
  groupEntriesByDay,
  hoursFieldText,
  hoursText,
  isUuidText,
  parseHoursInput,
  shiftCountBetween,
  sortEntriesByDay,
  startOfWeek,
  totalHoursText,
  weekDays,
} from './work_days';

const local = DateTime.local;
/**
 * Reduces a time to its calendar and clock fields, so the checks compare what a clock would show,
 * not instants.
 */
const wall = (t: DateTime) => [t.year, t.month, t.day, t.hour, t.minute];

describe('work-day keys', () => {
  // Month and day are padded to two digits but the year is not padded to four: the year 987 gives
  // '987-01-02'.
  it.each([
    [local(2025, 3, 5), '2025-03-05'],
    [local(987, 1, 2), '987-01-02'],
    [local(2026, 12, 25, 23, 59), '2026-12-25'],
    [DateTime.utc(2026, 3, 7, 23), '2026-03-07'],
  ])('%s gives %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  it('reads a key back as local midnight and refuses other text', () => {
    expect(wall(dayOfKey('2026-03-08') as DateTime)).toEqual([2026, 3, 8, 0, 0]);
    expect(dayOfKey('')).toBeUndefined();
    expect(dayOfKey('ayer')).toBeUndefined();
  });
});

describe('week starts', () => {
  // Weeks start on Monday, so a Sunday belongs to the week behind it: the 15th goes back six days
  // to the 9th. A Monday stays on its own day and only loses its time.
  it.each([
    ['a Sunday evening', local(2026, 3, 15, 18, 30), [2026, 3, 9, 0, 0]],
    ['a Monday evening', local(2026, 3, 9, 18), [2026, 3, 9, 0, 0]],
    ['a Monday at midnight', local(2026, 3, 2), [2026, 3, 2, 0, 0]],
    // Tijuana springs forward on Sunday 8 March 2026: 24-hour steps back from it land on Sunday 23:00.
    ['the spring-change Sunday', local(2026, 3, 8, 12), [2026, 3, 2, 0, 0]],
    ['the day after the spring change', local(2026, 3, 10, 1), [2026, 3, 9, 0, 0]],
    // Tijuana falls back on Sunday 1 November 2026.
    ['the autumn-change Sunday', local(2026, 11, 1, 20), [2026, 10, 26, 0, 0]],
    ['a week across the year end', local(2027, 1, 2), [2026, 12, 28, 0, 0]],
  ])('of %s', (_name, date, monday) => {
    expect(wall(startOfWeek(date))).toEqual(monday);
  });

  it('lists seven calendar days at midnight, also across a daylight-saving change', () => {
    const days = weekDays(local(2026, 3, 2)).map(dayKey);
    expect(days).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // This week crosses a month end: six days after 26 October is 1 November, still at hour 0.
    const autumn = weekDays(local(2026, 10, 26));
    expect(autumn.map((d) => d.hour)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(dayKey(autumn[6])).toBe('2026-11-01');
  });
});

describe('hours text', () => {
  // The value is shown unrounded, so a third keeps all its digits, and negative zero must not show
  // a sign.
  it.each([
    [8, '8'],
    [10, '10'],
    [7.5, '7.5'],
    [0.25, '0.25'],
    [12.75, '12.75'],
    [0, '0'],
    [-0, '0'],
    [1 / 3, '0.3333333333333333'],
  ])('%s hours read %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  // Zero overtime leaves the extra part out altogether. Otherwise the two texts differ only in
  // layout: an entry puts it in parentheses on the same line, a total puts it on a second line.
  it.each([
    [8, 0, '8h', '8h'],
    [7.5, 2, '7.5h (+2 extra)', '7.5h\n+2 extra'],
    [16, 0.5, '16h (+0.5 extra)', '16h\n+0.5 extra'],
  ])('an entry and a total of %s with %s extra', (hours, overtime, entry, total) => {
    expect(entryHoursText(hours, overtime)).toBe(entry);
    expect(totalHoursText(hours, overtime)).toBe(total);
  });

  // Unlike the display text, a field holds at most two decimals, without trailing zeros. 7.125 is
  // exact in binary, so it is a true tie between 7.12 and 7.13, and it goes up.
  it.each([
    [8, '8'],
    [7.5, '7.5'],
    [7.25, '7.25'],
    [7.125, '7.13'],
    [1.5, '1.5'],
  ])('a field starts with %s as %s', (hours, text) => {
    expect(hoursFieldText(hours)).toBe(text);
  });

  // Comma and point both serve as the decimal sign. A blank field means 0 hours while unreadable
  // text gives undefined, so a caller can tell the two apart; negative numbers are read, not
  // refused.
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    [' 8', 8],
    ['', 0],
    ['  ', 0],
    ['-1', -1],
    ['8h', undefined],
    ['1,2,3', undefined],
  ])('typed %j reads %s', (text, value) => {
    expect(parseHoursInput(text)).toBe(value);
  });
});

describe('shift counts', () => {
  // Both end days count and the times of day do not: 3 to 7 March is 7 - 3 + 1 = 5, although 17:00
  // to 08:00 is less than four full days. The result never drops below 1 in these cases, even with
  // the ends reversed.
  it.each([
    ['3 to 7 March, any times', local(2026, 3, 3, 17), local(2026, 3, 7, 8), 5],
    ['the same day', local(2026, 3, 3, 9), local(2026, 3, 3, 18), 1],
    ['an end before the start', local(2026, 3, 7), local(2026, 3, 3), 1],
    // The spring-change Sunday has 23 hours: counting 24-hour steps would lose a day.
    ['across the spring change', local(2026, 3, 7), local(2026, 3, 9), 3],
    ['across the autumn change', local(2026, 10, 31), local(2026, 11, 2), 3],
  ])('%s gives %s', (_name, start, end, count) => {
    expect(shiftCountBetween(start, end)).toBe(count);
  });
});

describe('day labels', () => {
  // A Thursday. Weekday names reach back six days, to Friday the 6th; the 5th is a Thursday too,
  // so its name would be ambiguous and the date is shown. Later days also get the date, but a
  // later hour of today is still "Hoy".
  const now = local(2026, 3, 12, 10);
  it.each([
    [local(2026, 3, 12, 23), 'Hoy'],
    [local(2026, 3, 11), 'Ayer'],
    [local(2026, 3, 9), 'Lunes'],
    [local(2026, 3, 6), 'Viernes'],
    [local(2026, 3, 5), '05/03/2026'],
    [local(2026, 3, 13), '13/03/2026'],
  ])('%s reads %s', (date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });
});

describe('errors and ids', () => {
  // Only one "Exception: " at the very start is dropped: a doubled prefix keeps its second half,
  // and the word further inside a message stays. Plain strings are accepted as well as Error
  // objects.
  it.each([
    [new Error('Exception: Error guardando jornada: 409 {}'), 'Error guardando jornada: 409 {}'],
    ['Exception: Exception: doble', 'Exception: doble'],
    ['Fallo. Exception: después', 'Fallo. Exception: después'],
  ])('%s reads plainly', (error, text) => {
    expect(friendlyError(error)).toBe(text);
  });

  // Strict means the text is not trimmed first, so surrounding spaces make an otherwise valid id
  // fail, while capitals pass. The last row uses only characters an id may contain, but in the
  // wrong shape.
  it.each([
    [' 1b4e28ba-2fa1-11d2-883f-0016d3cca427 ', false],
    ['1b4e28ba-2fa1-11d2-883f-0016d3cca427', true],
    ['1B4E28BA-2FA1-11D2-883F-0016D3CCA427', true],
    ['local_1700000000000', false],
    [`${'a'.repeat(31)}-`, false],
  ])('%j is a strict backend id: %s', (id, strict) => {
    expect(isUuidText(id)).toBe(strict);
  });
});

describe('entry order and groups', () => {
  // Entries differ only in id, day and creation time, the things that order and grouping are
  // checked on.
  const entry = (id: string, date: string, createdAt?: string) =>
    new JournalEntry({ id, userId: 'u', date, hours: 8, overtimeHours: 0, createdAt });

  it('puts the newest day first and, within a day, the earlier creation first', () => {
    const sorted = sortEntriesByDay([
      entry('a', '2026-03-02', '2026-03-02T10:00:00Z'),
      entry('b', '2026-03-04', '2026-03-04T12:00:00Z'),
      entry('c', '2026-03-04', '2026-03-04T08:00:00Z'),
      entry('d', '2026-03-04'),
    ]);
    // 'd' has no creation time and comes before the dated entries of its day; 'c' at 08:00 then
    // precedes 'b' at 12:00.
    expect(sorted.map((e) => e.id)).toEqual(['d', 'c', 'b', 'a']);
    // Grouping is given the sorted list and keeps its order, both between the days and inside each
    // one.
    expect(groupEntriesByDay(sorted).map((g) => [g.day, g.entries.map((e) => e.id)])).toEqual([
      ['2026-03-04', ['d', 'c', 'b']],
      ['2026-03-02', ['a']],
    ]);
  });
});
