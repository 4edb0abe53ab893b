/*
 * Checks the ISO date reader and the agreement of its two paths: a quick reader for the common
 * shapes and a pattern that reads the whole grammar. Tables of texts drive the cases, and the
 * whole suite runs once per time zone because a text without a zone depends on local time. The
 * pattern's result is the reference: wherever the quick reader gives a date, it must match in
 * instant and in the UTC flag. Each table row also says whether the quick reader should take the
 * text, so a shape that silently moves to the other path fails too.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test_support/in_time_zone';
import { DateTime } from './date_time';
import { parseCommonIsoDate, parseIsoDate, parseIsoDateByPattern } from './iso_date';

// Expected texts are the result's toIso(): no zone for a local result, "Z" for a UTC one,
// so each row reads the same in every zone.
const parses: [string, string][] = [
  ['2024-03-05', '2024-03-05T00:00:00.000'],
  ['20240305', '2024-03-05T00:00:00.000'],
  ['2024-0305', '2024-03-05T00:00:00.000'],
  ['+2024-03-05', '2024-03-05T00:00:00.000'],
  ['12345-06-07', '+012345-06-07T00:00:00.000'],
  ['+012345-06-07', '+012345-06-07T00:00:00.000'],
  ['-000001-01-01', '-000001-01-01T00:00:00.000'],
  ['0000-01-01', '0000-01-01T00:00:00.000'],
  ['0099-12-31', '0099-12-31T00:00:00.000'],
  ['2024-03-05T10', '2024-03-05T10:00:00.000'],
  ['2024-03-05T10:20', '2024-03-05T10:20:00.000'],
  ['2024-03-05T1020', '2024-03-05T10:20:00.000'],
  ['2024-03-05 10:20:30', '2024-03-05T10:20:30.000'],
  ['2024-03-05T102030', '2024-03-05T10:20:30.000'],
  ['2024-03-05T10:2030', '2024-03-05T10:20:30.000'],
  ['2024-03-05T10:20:30.5', '2024-03-05T10:20:30.500'],
  ['2024-03-05T10:20:30,25', '2024-03-05T10:20:30.250'],
  ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123'],
  ['2024-03-05T10:20:30.1239999', '2024-03-05T10:20:30.123'],
  ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
  ['2024-03-05T10:00:00z', '2024-03-05T10:00:00.000Z'],
  ['2024-03-05T10Z', '2024-03-05T10:00:00.000Z'],
  ['2024-03-05T10:00:00+02:00', '2024-03-05T08:00:00.000Z'],
  ['2024-03-05T10:00:00+0230', '2024-03-05T07:30:00.000Z'],
  ['2024-03-05T10:00:00-08', '2024-03-05T18:00:00.000Z'],
  ['2024-03-05T23:30:00-05:00', '2024-03-06T04:30:00.000Z'],
  ['2024-03-05 10:00+00:00', '2024-03-05T10:00:00.000Z'],
  ['1969-12-31T23:59:59.9995Z', '1969-12-31T23:59:59.999Z'],
  // Values past their range carry over.
  ['2024-13-01', '2025-01-01T00:00:00.000'],
  ['2024-01-32', '2024-02-01T00:00:00.000'],
  ['2024-02-30', '2024-03-01T00:00:00.000'],
  ['2024-00-00', '2023-11-30T00:00:00.000'],
  ['2024-12-31T24:00', '2025-01-01T00:00:00.000'],
  ['2024-03-05T10:60:60', '2024-03-05T11:01:00.000'],
  ['2024-03-05T10:00:00+25:00', '2024-03-04T09:00:00.000Z'],
  ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
];

/**
 * Most of these break the grammar: a zone needs a time before it, and digits must be ASCII. Two
 * fit the pattern but lie outside the range of a Date, one by a millisecond past the upper end and
 * one by a second before the lower end.
 */
const refused = [
  '',
  '0',
  '12345',
  '05/03/2024',
  '2024-3-5',
  '2024/03/05',
  '2024-03-05T',
  '2024-03-05T1',
  '2024-03-05T10:2',
  '2024-03-05T10:20:30.',
  '2024-03-05Z',
  '2024-03-05T10:00:00+2',
  '2024-03-05T10:00:00+02:0',
  '2024-03-05T10:00:00 Z',
  '2024-03-05T10:00:00UTC',
  ' 2024-03-05',
  '2024-03-05 ',
  '2024-03-05\n',
  '2024-03-05t10:00',
  '1234567-01-01',
  '+275760-09-13T00:00:00.001Z',
  '-271821-04-19T23:59:59Z',
  'Tue, 05 Mar 2024 10:00:00 GMT',
  '２０２４-03-05',
];

// Texts near the edges of the shapes read without the pattern, and whether they are read so.
const edges: [string, boolean][] = [
  ['2024-03-05', true],
  ['2024-13-01', true],
  ['2024-00-00', true],
  ['2024-02-30', true],
  ['2024-99-99', true],
  ['0000-01-01', true],
  ['0099-12-31T23:59:59', true],
  ['0099-12-31T23:59:59Z', false],
  ['0100-01-01T00:00:00Z', true],
  ['9999-12-31T23:59:59.999Z', true],
  ['9999-99-99T99:99:99.999-99:99', true],
  // Daylight-saving changes in America/Tijuana: the hour skipped, its edges, the hour repeated.
  ['2024-03-10', true],
  ['2024-03-10T02:00:00', true],
  ['2024-03-10T02:30:00', true],
  ['2024-03-10T03:00:00', true],
  ['2024-03-09T26:30:00', true],
  ['2024-03-10T01:59:59.999', true],
  ['2024-11-03T01:30:00', true],
  ['2024-03-10T24:00:00', true],
  ['2024-03-05T10:60:60', true],
  ['2024-03-05T10:20:30.1234', true],
  ['2024-03-05T10:20:30.9999999Z', true],
  ['2024-03-05T10:20:30.5+05:45', true],
  ['2024-03-05T10:00:00-00:00', true],
  ['2024-03-05T10:00:00+25:00', true],
  ['1969-12-31T23:59:59.9995Z', true],
  ['1970-01-01T00:00:00.000Z', true],
  ['-000001-01-01T00:00:00Z', false],
  ['-2024-03-05', false],
  ['+012345-06-07T00:00:00Z', false],
  ['012345-06-07', false],
  ['+275760-09-13T00:00:00Z', false],
  ['-271821-04-20T00:00:00Z', false],
  ['2024-03-05T10:20:30,5', false],
  ['2024-03-05 10:20:30', false],
  ['2024-03-05T10:20:30z', false],
  ['2024-03-05T10:20:30.', false],
  ['2024-03-05T10:20:30.Z', false],
  ['2024-03-05T10:20:30+0200', false],
  ['2024-03-05T10:20:30+02', false],
  ['2024-03-05T10:20:30+02:00 ', false],
  ['2024-03-05T10:20:30Zx', false],
  ['2024-03-05T10:20', false],
  ['2024-03-05X10:20:30', false],
  ['2024-3-05', false],
  ['20240305', false],
  ['２０２４-03-05', false],
];

/**
 * Dates, times and zones around the carry-overs, the changes and the year 100, combined; each with
 * whether it is read without the pattern (all but the zoned texts of years 0-99).
 */
function sampleTexts(): [string, boolean][] {
  // 0099 and 0100 sit on either side of the limit below which the quick reader leaves zoned texts
  // to the pattern.
  const years = ['0000', '0099', '0100', '1969', '1970', '2024', '9999'];
  // 00-00 carries backwards and 99-99 far forwards; 02-29 exists only in some of the years, and
  // 03-10 and 11-03 are the days the clocks change in Tijuana in 2024.
  const days = ['00-00', '01-01', '02-29', '03-10', '11-03', '12-31', '13-01', '99-99'];
  const times = [
    'T00:00:00',
    'T01:30:00',
    'T02:30:00',
    'T23:59:60',
    'T24:00:00',
    'T99:99:99',
    'T12:00:00.1',
    'T12:00:00.12345',
  ];
  // The empty zone gives a local time. The signed ones test that the offset is subtracted, and
  // -99:99 that it is not limited to real offsets.
  const zones = ['', 'Z', '+00:00', '-00:00', '+14:00', '-12:00', '+05:45', '-99:99'];
  // 7 years by 8 days, each with one bare date and 8 times in 8 zones, make 56 × 65 = 3640 texts.
  return years.flatMap((year) =>
    days.flatMap((day): [string, boolean][] => {
      const date = `${year}-${day}`;
      // Local texts of years 0-99 are still read quickly, since setFullYear takes such a year
      // literally where Date.UTC would move it to the 1900s.
      const timed = times.flatMap((time) =>
        zones.map((z): [string, boolean] => [`${date}${time}${z}`, z === '' || Number(year) >= 100]),
      );
      return [[date, true], ...timed];
    }),
  );
}

describe.each(['America/Tijuana', 'UTC'])('parseIsoDate in %s', (zone) => {
  // Set up inside the describe body, so it belongs to this zone's run of the tests.
  inTimeZone(zone);

  it.each(parses)('%j gives %s', (text, iso) => {
    const dt = parseIsoDate(text);
    // A text that fails to parse gives undefined here, which fails against the expected text
    // instead of throwing.
    expect(dt?.toIso()).toBe(iso);
    expect(dt?.isUtc).toBe(iso.endsWith('Z'));
  });

  it.each(refused)('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it.each(edges)('%j reads the same with and without the pattern (read without it: %s)', (text, common) => {
    const general = parseIsoDateByPattern(text);
    const fast = parseCommonIsoDate(text);
    // Checked before the values, so a text that should have gone to the pattern fails even when
    // both paths agree.
    expect(fast !== undefined).toBe(common);
    if (fast !== undefined) expect([fast.ms, fast.isUtc]).toEqual([general?.ms, general?.isUtc]);
    // Holds for refused texts too: there both sides are undefined.
    expect(parseIsoDate(text)).toEqual(general);
  });

  it('reads every combined sample as the pattern does', () => {
    // Keeps only the texts on which the readers disagree, so a failure lists them and one test
    // covers the whole set.
    const differing = sampleTexts().filter(([text, common]) => {
      const fast = parseCommonIsoDate(text);
      const general = parseIsoDateByPattern(text);
      // No quick result is a difference only when one was expected.
      if (fast === undefined) return common;
      return !common || fast.ms !== general?.ms || fast.isUtc !== general.isUtc;
    });
    expect(differing).toEqual([]);
  });

  it('takes a text without zone as local wall time', () => {
    expect(parseIsoDate('2024-03-05T10:20:30.400')?.ms).toBe(DateTime.local(2024, 3, 5, 10, 20, 30, 400).ms);
    // A date alone is local midnight here, unlike in Date.parse, which takes such a text as UTC.
    expect(parseIsoDate('2024-11-03')?.ms).toBe(DateTime.local(2024, 11, 3).ms);
  });

  it('reads local wall times on both sides of a daylight-saving change', () => {
    const before = parseIsoDate('2024-03-10T01:00');
    const after = parseIsoDate('2024-03-10T04:00');
    // Tijuana skips from 02:00 to 03:00 that night: 01:00 is 09:00 UTC and 04:00 is 11:00 UTC, so
    // 2 hours pass; in UTC it is the plain 3.
    expect((after!.ms - before!.ms) / 3_600_000).toBe(zone === 'UTC' ? 3 : 2);
  });
});
