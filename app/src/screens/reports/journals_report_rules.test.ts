/*
 * Pins down the work-day report's date ranges, table cells and CSV file with exact expected
 * values. Dates are built as fixed local times, so results do not depend on the day the tests run.
 * The table and the file format the same rows differently, above all in their totals, so each has
 * its own cases.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  journalsCsvBytes,
  journalsCsvFileName,
  journalsCsvText,
  journalsRange,
  journalsRowCells,
  journalsTotalCells,
  rangeCaption,
} from './journals_report_rules';

const header =
  'Nombre,Días trabajados,Horas totales,Horas extra,Extra 100% (h),Extra 200% (h),Costo base,Extra 100% ($),Extra 200% ($),Total ($)';

describe('work-day periods', () => {
  // Reduces a date to its calendar day, so the cases ignore the time of day at either end of a
  // range.
  const day = (d: DateTime | undefined) => (d === undefined ? undefined : `${d.year}-${d.month}-${d.day}`);

  // Weeks run from Monday to Sunday, so Sunday the 13th still belongs to the week that began on
  // the 7th.
  it.each([
    ['a Monday', DateTime.local(2026, 9, 7, 15), 'week', '2026-9-7', '2026-9-13'],
    ['a Sunday', DateTime.local(2026, 9, 13, 23, 59), 'week', '2026-9-7', '2026-9-13'],
    ['a week across a year end', DateTime.local(2026, 12, 31), 'week', '2026-12-28', '2027-1-3'],
    ['December', DateTime.local(2026, 12, 5), 'month', '2026-12-1', '2026-12-31'],
    ['a leap-year February', DateTime.local(2028, 2, 10), 'month', '2028-2-1', '2028-2-29'],
  ] as const)('%s', (_name, now, period, start, end) => {
    const range = journalsRange(period, now);
    expect([day(range?.start), day(range?.end)]).toEqual([start, end]);
  });

  it('covers the whole time without dates', () => {
    const range = journalsRange('all', DateTime.local(2026, 9, 7));
    expect(range).toBeUndefined();
    expect(rangeCaption(range)).toBe('Todo el tiempo');
  });

  it('writes its caption with days and months unpadded', () => {
    expect(rangeCaption({ start: DateTime.local(2026, 9, 1), end: DateTime.local(2026, 9, 7) })).toBe(
      '1/9/2026 — 7/9/2026',
    );
  });
});

describe('work-day table', () => {
  it('shows values as sent and money ungrouped with two decimals', () => {
    expect(journalsRowCells({ name: 'Ana', days_worked: 5, total_hours: 37.5, total_cost: 1234.5 })).toEqual([
      'Ana',
      '5',
      '37.5',
      '0',
      '0',
      '0',
      '$0.00',
      '$0.00',
      '$0.00',
      '$1234.50',
    ]);
  });

  it('truncates each day before summing and keeps whole hour sums whole', () => {
    // Each 1.5 days is cut to 1 before adding, which gives 2 and not 3. Whole hours add up to
    // "40", while hours with fractions keep a decimal even when the sum is whole: 1.5 + 1.5 is
    // "3.0".
    const totals = journalsTotalCells([
      { days_worked: 1.5, total_hours: 20, overtime_hours: 1.5 },
      { days_worked: 1.5, total_hours: 20, overtime_hours: 1.5 },
    ]);
    expect(totals.slice(0, 4)).toEqual(['TOTAL', '2', '40', '3.0']);
  });
});

describe('work-day CSV file', () => {
  it('starts with the byte-order mark, has a line feed after every line and real totals', () => {
    // Unlike the table, the file does not truncate days: 1.5 + 1.5 is written as 3.
    const text = journalsCsvText([
      { name: 'Ana', days_worked: 1.5, total_hours: 20, total_cost: 100 },
      { name: 'Luis', days_worked: 1.5, total_hours: 20, total_cost: 50.25 },
    ]);
    expect(text).toBe(
      `${header}\nAna,1.5,20,0,0,0,0,0,0,100\nLuis,1.5,20,0,0,0,0,0,0,50.25\nTOTAL,3,40.0,0.0,0.0,0.0,0.0,0.0,0.0,150.25\n`,
    );
    // Without the mark a spreadsheet reads the file as ANSI and shows "DÃ­as".
    const bytes = journalsCsvBytes([{ name: 'Ana', days_worked: 1 }]);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // By default the decoder drops a leading mark; ignoreBOM keeps it, so a second mark written by
    // mistake would fail this comparison.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3))).toBe(
      journalsCsvText([{ name: 'Ana', days_worked: 1 }]),
    );
    // These 11 characters take 12 bytes because "í" needs two in UTF-8, hence the slice from 3 to
    // 15.
    expect([...bytes.subarray(3, 15)]).toEqual([...new TextEncoder().encode('Nombre,Días')]);
  });

  // Commas and line breaks each become one blank, so "\r\n" leaves two. Text that starts like a
  // formula gets a leading apostrophe.
  it.each([
    ['a comma and a blank', 'Pérez, Ana', 'Pérez  Ana'],
    ['line breaks', 'Ana\r\nLuis\nx', 'Ana  Luis x'],
    ['a formula start', '=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['a minus start', '-1+2', "'-1+2"],
    ['a double quote', 'Obra "Norte"', 'Obra "Norte"'],
  ])('writes a name with %s unquoted on one line', (_name, name, cell) => {
    const lines = journalsCsvText([{ name }]).split('\n');
    // The four parts are the header, the row, the totals and the empty text after the last line
    // feed.
    expect(lines).toHaveLength(4);
    expect(lines[1]).toBe(`${cell},0,0,0,0,0,0,0,0,0`);
  });

  it('never touches numbers, negative ones included', () => {
    // The apostrophe rule is for text: the number -5 keeps its sign and stays usable in sums.
    expect(journalsCsvText([{ name: 'A', total_cost: -5 }]).split('\n')[1]).toBe('A,0,0,0,0,0,0,0,0,-5');
  });

  it('is named by the local day of the export', () => {
    // At 23:00 a conversion to UTC could already give the next day in zones behind it, so this
    // late hour checks that the local day is used.
    expect(journalsCsvFileName(DateTime.local(2026, 3, 5, 23))).toBe('jornadas_20260305.csv');
  });
});
