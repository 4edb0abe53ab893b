/*
 * Pins down how loosely typed values from a backend or a local store become text, numbers, flags,
 * dates, lists and maps. The read rules tolerate bad input and give a default or undefined, except
 * that most date rules throw on milliseconds out of range; the stored rules throw a ReadError on a
 * value of the wrong kind. Most tests are tables of a label, an input and one expected column per
 * reader, so neighbouring readers can be compared on the same input. A fake clock makes "now" a
 * known instant, and the date tables run in two time zones through one shared comparison helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../test_support/in_time_zone';
import { DateTime } from './date_time';
import {
  firstPresent,
  firstReadable,
  isJsonMap,
  isoOrNull,
  type JsonMap,
  millis,
  optMillis,
  optStoredFlag,
  optStoredIsoDate,
  optStoredMap,
  optStoredMillisDate,
  optStoredNumber,
  optStoredReal,
  optStoredText,
  optStoredTextList,
  optStoredWhole,
  ReadError,
  readAgendaOptDate,
  readAssignedActivityWhole,
  readDate,
  readDateWithFallback,
  readDependencyText,
  readDependencyWhole,
  readEnum,
  readEpochOrUtcWallTimeOptDate,
  readFlag,
  readFlexibleOptDate,
  readInRangeOptDate,
  readIsoDateOrNow,
  readIsoDateOrNowLocal,
  readIsoOnlyDate,
  readIsoTextOrNow,
  readJournalDay,
  readLenientDate,
  readMillisOrIsoTextOptDate,
  readNumber,
  readOptDate,
  readOptIsoDate,
  readOptIsoOnlyDate,
  readOptNumber,
  readOptText,
  readOptWhole,
  readText,
  readTrueOnlyFlag,
  readUtcWallTimeOptDate,
  readWhole,
  readWholeCount,
  recordList,
  roundHalfAwayFromZero,
  storedFlag,
  storedIsoDate,
  storedMap,
  storedMillisDate,
  storedNumber,
  storedReal,
  storedText,
  storedTextDateOrNow,
  storedTextList,
  storedWhole,
} from './read_rules';

// Pinned far from every date in the tables, so "now" cannot be mistaken for a read value.
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);

// Timers are faked before the system time is set, since the pinned time belongs to the fake clock.
// That clock stands still unless a test advances it, so two readings of "now" within a test are
// equal.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinnedNow);
});
// Restores the real clock, which would otherwise stay frozen for code that runs after a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Expected date results: undefined (absent), "now", "ms:<n>" (a local date-time from milliseconds),
 * or the result's toIso() (no zone for local, "Z" for UTC), which reads the same in every zone.
 */
type DateExpect = string | undefined;

/**
 * Compares instant and zone kind together: a UTC result with the right milliseconds still fails
 * where a local one is expected. The order of the branches matters, because "now" and the "ms:"
 * prefix must be recognised before the rest is taken as ISO text.
 */
function expectDate(actual: DateTime | undefined, expected: DateExpect): void {
  if (expected === undefined) {
    expect(actual).toBeUndefined();
    return;
  }
  expect(actual).toBeInstanceOf(DateTime);
  const dt = actual as DateTime;
  if (expected === 'now') {
    // Reading the clock again here is sound because the fake clock has not moved since the reader
    // took its own "now".
    expect(dt.equals(DateTime.now())).toBe(true);
  } else if (expected.startsWith('ms:')) {
    // The prefix "ms:" is three characters long, so slice(3) leaves the number, and "ms:-1000"
    // gives -1000.
    expect({ ms: dt.ms, isUtc: dt.isUtc }).toEqual({ ms: Number(expected.slice(3)), isUtc: false });
  } else {
    expect(dt.toIso()).toBe(expected);
  }
}

// Every kind a map value can have, for the tables below.
const list = ['a', 1];
const map = { a: 1 };

describe('key choice', () => {
  // Presence means neither missing nor null, so '', 0 and false all stop the search. The last row
  // needs an own-property check: plain indexing of {} by 'constructor' would find the function
  // inherited from Object.
  it.each<[string, JsonMap, string[], unknown]>([
    ['an empty text wins over later keys', { a: '', b: 'x' }, ['a', 'b'], ''],
    ['null moves on', { a: null, b: 'x' }, ['a', 'b'], 'x'],
    ['a missing key moves on', { b: 0 }, ['a', 'b'], 0],
    ['false is present', { a: false, b: true }, ['a', 'b'], false],
    ['no key present', { c: 'x' }, ['a', 'b'], undefined],
    ['inherited object members are not keys', {}, ['constructor', 'toString'], undefined],
  ])('firstPresent: %s', (_label, m, keys, expected) => {
    expect(firstPresent(m, keys)).toBe(expected);
  });

  // The choice of key ends before any parsing: 'abc' is present, so it is the value parsed, and
  // its failure gives 0 rather than the 5 under the next key.
  it('firstPresent looks no further even when the value then gives the default', () => {
    expect(readNumber(firstPresent({ a: 'abc', b: 5 }, ['a', 'b']))).toBe(0);
  });

  // Here the reader decides, not presence: a key is passed over when the reader returns undefined
  // for its value. The number 0 counts as readable and gives the epoch, so a truthiness test in
  // place of the undefined check would break the second row.
  it.each<[string, JsonMap, DateExpect]>([
    ['an unreadable first key moves on', { a: 'bad', b: '2024-03-05' }, '2024-03-05T00:00:00.000'],
    ['absent moves on', { a: null, b: 0 }, 'ms:0'],
    ['the first readable key wins', { a: '2024-03-05T10:00:00Z', b: 0 }, '2024-03-05T10:00:00.000Z'],
    ['nothing readable', { a: 'bad', b: true }, undefined],
  ])('firstReadable: %s', (_label, m, expected) => {
    expectDate(firstReadable(m, ['a', 'b'], readOptIsoOnlyDate), expected);
  });
});

describe('text rules', () => {
  // One expected column serves both readers because they differ on absent input alone, where the
  // optional one gives undefined. Lists and maps are written without quotes, as in '[a, 1]', which
  // is not what JSON.stringify or String would produce.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text', 'abc', 'abc'],
    ['a whole number', 42, '42'],
    ['a real number', 42.5, '42.5'],
    ['a flag', true, 'true'],
    ['a list', list, '[a, 1]'],
    ['a map', map, '{a: 1}'],
  ])('text of %s', (_label, v, expected) => {
    expect(readText(v)).toBe(expected);
    expect(readOptText(v)).toBe(v === undefined || v === null ? undefined : expected);
  });

  // An empty text is a value, so it stays empty and does not turn into 'Sin nombre'.
  it('text takes the default the record gives only when absent', () => {
    expect(readText(null, 'Sin nombre')).toBe('Sin nombre');
    expect(readText('', 'Sin nombre')).toBe('');
  });
});

describe('number rules', () => {
  // No built-in conversion matches this table by itself: Number('0x10') is 16 and Number('') is 0,
  // while parseFloat('12abc') is 12, and all three texts must be unreadable here. A decimal comma
  // is not accepted either. The NaN row can use toBe because that matcher compares with Object.is.
  it.each<[string, unknown, number, number | undefined]>([
    ['absent', undefined, 0, undefined],
    ['null', null, 0, undefined],
    ['a whole number', 5, 5, 5],
    ['a real number', -5.25, -5.25, -5.25],
    ['the text 12.5 with spaces around', ' 12.5 ', 12.5, 12.5],
    ['the text 12,5', '12,5', 0, undefined],
    ['an exponent text', '-1.5e3', -1500, -1500],
    ['the text NaN', 'NaN', Number.NaN, Number.NaN],
    ['the text -Infinity', '-Infinity', Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
    ['a hexadecimal text', '0x10', 0, undefined],
    ['a text with trailing letters', '12abc', 0, undefined],
    ['an empty text', '', 0, undefined],
    ['the flag true', true, 0, undefined],
    ['a list', list, 0, undefined],
    ['a map', map, 0, undefined],
  ])('%s', (_label, v, number, optNumber) => {
    expect(readNumber(v)).toBe(number);
    expect(readOptNumber(v)).toBe(optNumber);
  });

  // A one-element list must not slip through as its element: String([5]) is '5', which would
  // parse, whereas the text form used by these rules keeps the brackets.
  it('optional number parses the text form of other kinds', () => {
    expect(readOptNumber([5])).toBeUndefined();
    expect(readOptNumber(false)).toBeUndefined();
  });
});

describe('whole number rules', () => {
  // The default of 9 differs from each readable result, so a fallback cannot pass for a reading. A
  // real number is cut toward zero, yet a text with a decimal point is refused: 7.9 gives 7 and
  // '7.9' gives 9. The text beyond 64 bits is 2^63, one more than the largest signed value. For
  // -0.5 the result must be plain 0, since toBe tells 0 from -0.
  it.each<[string, unknown, number, number | undefined]>([
    ['absent', undefined, 9, undefined],
    ['null', null, 9, undefined],
    ['a whole number', 42, 42, 42],
    ['the real number 7.9', 7.9, 7, 7],
    ['the real number -7.9', -7.9, -7, -7],
    ['the real number -0.5', -0.5, 0, 0],
    ['the text 7.9', '7.9', 9, undefined],
    ['the text 12.5', '12.5', 9, undefined],
    ['the text 0042', '0042', 42, 42],
    ['a signed text with spaces', ' -12 ', -12, -12],
    ['a hexadecimal text', '0x1F', 31, 31],
    ['a signed hexadecimal text', '-0X1f', -31, -31],
    ['a text beyond 64 bits', '9223372036854775808', 9, undefined],
    ['a word', 'doce', 9, undefined],
    ['an empty text', '', 9, undefined],
    ['a flag', true, 9, undefined],
    ['a list', list, 9, undefined],
    ['a map', map, 9, undefined],
  ])('%s', (_label, v, whole, optWhole) => {
    expect(readWhole(v, 9)).toBe(whole);
    expect(readOptWhole(v)).toBe(optWhole);
  });

  it('defaults to 0', () => {
    expect(readWhole('x')).toBe(0);
  });
});

describe('flag rules', () => {
  // Each input is read with both defaults. Where the two columns agree the value was recognised,
  // and where they differ the default came through, as for 'yes' or an empty text. Texts are
  // matched without regard to case or surrounding blanks, and a number is true when it is not 0,
  // so -0.5 is true.
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, true, true],
    ['false', false, false, false],
    ['absent', undefined, false, true],
    ['null', null, false, true],
    ['the whole number 2', 2, true, true],
    ['the whole number 0', 0, false, false],
    ['the real number 0.0', 0.0, false, false],
    ['the real number -0.5', -0.5, true, true],
    ['the text TRUE and a space', 'TRUE ', true, true],
    ['the text " False"', ' False', false, false],
    ['the text 1', '1', true, true],
    ['the text 0', '0', false, false],
    ['the text yes', 'yes', false, true],
    ['an empty text', '', false, true],
    ['a list', list, false, true],
    ['a map', map, false, true],
  ])('flag of %s', (_label, v, withFalse, withTrue) => {
    expect(readFlag(v)).toBe(withFalse);
    expect(readFlag(v, true)).toBe(withTrue);
  });

  // No conversion takes place: 1 and the text "true", both true under readFlag, are false here.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['a list', [true], false],
    ['a map', { a: true }, false],
  ])('true-only flag of %s', (_label, v, expected) => {
    expect(readTrueOnlyFlag(v)).toBe(expected);
  });
});

// Running the tables in a zone away from UTC exposes mix-ups that a machine set to UTC would hide.
// Read as midnight UTC, '2024-03-05' would show in Tijuana as 16:00 on 4 March instead of local
// midnight.
describe.each(['America/Tijuana', 'UTC'])('date rules in %s', (zone) => {
  inTimeZone(zone);

  // Not listed: "the real number 5.0 gives now". A backend number 5.0 arrives as 5 in JavaScript,
  // so it is read as milliseconds, not as a real number.
  it.each<[string, unknown, DateExpect]>([
    ['absent', undefined, 'now'],
    ['null', null, 'now'],
    ['the whole number 0', 0, 'ms:0'],
    ['a negative whole number', -1000, 'ms:-1000'],
    ['the text 0', '0', 'ms:0'],
    ['a whole-number text', ' 1718000000000 ', 'ms:1718000000000'],
    ['a date-only text, local midnight', '2024-03-05', '2024-03-05T00:00:00.000'],
    ['a text without zone, local', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['a text with zone, UTC', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['an eight-digit text, a date before milliseconds', '20240305', '2024-03-05T00:00:00.000'],
    ['the text 05/03/2024', '05/03/2024', 'now'],
    ['a decimal text', '1718000000000.5', 'now'],
    ['an empty text', '', 'now'],
    ['a real number', 1718000000000.5, 'now'],
    ['a flag', true, 'now'],
    ['a list', [0], 'now'],
    ['a map', map, 'now'],
  ])('date and optional date of %s', (_label, v, expected) => {
    // A single column covers three readers: where readDate falls back to "now", the two optional
    // ones must give undefined. The inputs here all lie inside the millisecond range, the one
    // place where readOptDate and readInRangeOptDate part.
    expectDate(readDate(v), expected);
    expectDate(readOptDate(v), expected === 'now' ? undefined : expected);
    expectDate(readInRangeOptDate(v), expected === 'now' ? undefined : expected);
  });

  // Converting to UTC shows that the instant is untouched and that local is just the way it is
  // held.
  it('the whole number 0 is the epoch held as local time', () => {
    const dt = readDate(0);
    expect(dt.isUtc).toBe(false);
    expect(dt.toUtc().toIso()).toBe('1970-01-01T00:00:00.000Z');
  });

  // Guards against a default computed once and kept, for example when a module loads: after 5 ms
  // on the fake clock the second default must be 5 ms later.
  it('now is read afresh for each default', () => {
    const first = readDate(null);
    vi.advanceTimersByTime(5);
    expect(readDate(null).ms - first.ms).toBe(5);
  });

  describe('variant date readers', () => {
    // The fallback is a UTC date in 2000, far from the pinned clock, so the two columns show which
    // default was used. Unlike readDate, this reader does not take '12345' as milliseconds.
    it.each<[string, unknown, DateExpect, DateExpect]>([
      ['absent', undefined, '2000-01-01T00:00:00.000Z', 'now'],
      ['null', null, '2000-01-01T00:00:00.000Z', 'now'],
      ['a whole number', 0, 'ms:0', 'ms:0'],
      ['an ISO text', '2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05T00:00:00.000'],
      ['an empty text', '', '2000-01-01T00:00:00.000Z', 'now'],
      ['a whole-number text', '12345', '2000-01-01T00:00:00.000Z', 'now'],
      ['an unparsable text', 'mañana', '2000-01-01T00:00:00.000Z', 'now'],
      ['a real number', 1.5, '2000-01-01T00:00:00.000Z', 'now'],
      ['a flag', true, '2000-01-01T00:00:00.000Z', 'now'],
      ['a list', list, '2000-01-01T00:00:00.000Z', 'now'],
    ])('date with fallback of %s', (_label, v, withFallback, withoutFallback) => {
      expectDate(readDateWithFallback(v, DateTime.utc(2000, 1, 1)), withFallback);
      expectDate(readDateWithFallback(v), withoutFallback);
    });

    // A number is milliseconds whatever its digits look like, so 20240305 is an instant on 1
    // January 1970 and not a day in 2024. Fractions are cut toward zero, which makes -1.9 into -1;
    // rounding down would give -2.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, undefined],
      ['a whole number', 0, 'ms:0'],
      ['an eight-digit whole number, as milliseconds', 20240305, 'ms:20240305'],
      ['a real number, cut toward zero', 1718000000000.9, 'ms:1718000000000'],
      ['a negative real number, cut toward zero', -1.9, 'ms:-1'],
      ['an ISO text', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
      ['an empty text', '', undefined],
      ['a whole-number text', '12345', undefined],
      ['an unparsable text', 'x', undefined],
      ['a flag', true, undefined],
      ['a map', map, undefined],
    ])('flexible optional date of %s', (_label, v, expected) => {
      expectDate(readFlexibleOptDate(v), expected);
    });

    // A text with an offset is converted to UTC, so 10:00 at +01:00 becomes 09:00. Despite the
    // label, whole numbers are still read as milliseconds; it is digits inside a text that are
    // refused.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, 'now'],
      ['a whole number', 0, 'ms:0'],
      ['an ISO text', '2024-03-05T10:00:00+01:00', '2024-03-05T09:00:00.000Z'],
      ['a whole-number text', '12345', 'now'],
      ['an empty text', '', 'now'],
      ['a real number', 1.5, 'now'],
      ['a flag', false, 'now'],
      ['a list', list, 'now'],
    ])('date, ISO text only, of %s', (_label, v, expected) => {
      expectDate(readIsoOnlyDate(v), expected);
      expectDate(readOptIsoOnlyDate(v), expected === 'now' ? undefined : expected);
    });

    // Checked with toBe, so the same object must come back, still UTC, and not an equal copy or a
    // local version.
    it('lenient date takes a date-time unchanged', () => {
      const given = DateTime.utc(2024, 3, 5, 10);
      expect(readLenientDate(given)).toBe(given);
    });

    // The value goes through its trimmed text form, which is why the number 12345 and the text '
    // 12345 ' end at the same instant.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, 'now'],
      ['an ISO text with spaces around', ' 2024-03-05 ', '2024-03-05T00:00:00.000'],
      ['a whole-number text', ' 12345 ', 'ms:12345'],
      ['a whole number, through its text form', 12345, 'ms:12345'],
      ['an empty text', '', 'now'],
      ['an unparsable text', 'x', 'now'],
      ['a real number', 1.5, 'now'],
      ['a flag', true, 'now'],
      ['a map', map, 'now'],
    ])('lenient date of %s', (_label, v, expected) => {
      expectDate(readLenientDate(v), expected);
    });

    // These readers also work on the text form, but accept nothing other than a date in it. The
    // number 12345 therefore fails, while 20240305 reads as 5 March 2024, the opposite of the
    // flexible reader above, which takes it as milliseconds.
    it.each<[string, unknown, DateExpect, DateExpect]>([
      ['absent', undefined, 'now', undefined],
      [
        'an ISO text with zone',
        '2024-03-05T10:00:00Z',
        '2024-03-05T10:00:00.000Z',
        '2024-03-05T10:00:00.000Z',
      ],
      ['an ISO text without zone', '2024-03-05T10:00', '2024-03-05T10:00:00.000', '2024-03-05T10:00:00.000'],
      ['a whole number', 12345, 'now', undefined],
      [
        'an eight-digit whole number, whose text is a date',
        20240305,
        '2024-03-05T00:00:00.000',
        '2024-03-05T00:00:00.000',
      ],
      ['an empty text', '', 'now', undefined],
      ['an unparsable text', 'x', 'now', undefined],
      ['a flag', true, 'now', undefined],
      ['a list', list, 'now', undefined],
    ])('ISO date or now, and optional ISO date, of %s', (_label, v, orNow, optional) => {
      expectDate(readIsoDateOrNow(v), orNow);
      expectDate(readOptIsoDate(v), optional);
    });

    // A text without a zone keeps its digits and is labelled UTC, while one with an offset is
    // converted, so 10:00 at +02:00 becomes 08:00. At 02:30 on 8 March 2026 Tijuana clocks jump
    // ahead an hour; going through local time would shift that reading, so the digits must go
    // straight to UTC.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, undefined],
      ['a text with zone', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
      ['an offset', '2024-03-05T10:00:00+02:00', '2024-03-05T08:00:00.000Z'],
      ['a text without zone, as UTC', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000Z'],
      ['date and time apart by a blank, as UTC', '2024-03-05 10:00:00', '2024-03-05T10:00:00.000Z'],
      ['a date alone, as midnight UTC', '2024-03-05', '2024-03-05T00:00:00.000Z'],
      ['a wall time the local zone skips', '2026-03-08T02:30:00', '2026-03-08T02:30:00.000Z'],
      ['a blank text', ' ', undefined],
      ['an unparsable text', 'ayer', undefined],
    ])('UTC wall time of %s', (_label, v, expected) => {
      expectDate(readUtcWallTimeOptDate(v), expected);
    });

    // Text that cannot be read as a date gives "now" instead of an error, which is milder than
    // storedIsoDate, where the same input throws.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, 'now'],
      ['an empty text', '', 'now'],
      ['an unparsable text', 'ayer', 'now'],
      ['an ISO text', '2024-03-05', '2024-03-05T00:00:00.000'],
    ])('stored text date or now of %s', (_label, v, expected) => {
      expectDate(storedTextDateOrNow(v, 'created_at'), expected);
    });

    // The number is a valid instant in milliseconds, but this rule accepts text alone and must not
    // convert it.
    it('stored text date or now fails the read on another kind of value', () => {
      expect(() => storedTextDateOrNow(1_709_632_800_000, 'created_at')).toThrow(ReadError);
    });

    // Three readers that are easily confused differ on the same input. The agenda reader gives
    // undefined for an absent value but "now" for one it cannot read, while the stamp reader gives
    // undefined for both. The catalogue reader ignores numbers altogether, even 20240305, which
    // readIsoDateOrNow would read as a day.
    it.each<[string, unknown, DateExpect, DateExpect, DateExpect]>([
      // value, then: milliseconds or ISO text; ISO text or now; agenda date
      ['absent', undefined, undefined, 'now', undefined],
      ['a whole number', 0, 'ms:0', 'now', 'ms:0'],
      [
        'an ISO text',
        '2024-03-05',
        '2024-03-05T00:00:00.000',
        '2024-03-05T00:00:00.000',
        '2024-03-05T00:00:00.000',
      ],
      ['an eight-digit whole number, whose text is a date', 20240305, 'ms:20240305', 'now', 'ms:20240305'],
      ['an unparsable text', 'ayer', undefined, 'now', 'now'],
      ['a real number', 1.5, undefined, 'now', 'now'],
      ['a flag', true, undefined, 'now', 'now'],
    ])('expense stamp, catalogue date and agenda date of %s', (_label, v, stamp, catalogue, agenda) => {
      expectDate(readMillisOrIsoTextOptDate(v), stamp);
      expectDate(readIsoTextOrNow(v), catalogue);
      expectDate(readAgendaOptDate(v), agenda);
    });

    // The size of the number decides its unit: 1,709,632,800 lies below 10^12 and is multiplied by
    // 1000, which gives the same instant as the row above it.
    it.each<[string, unknown, DateExpect]>([
      ['absent', undefined, undefined],
      ['milliseconds above 10^12', 1_709_632_800_000, '2024-03-05T10:00:00.000Z'],
      ['seconds below 10^12', 1_709_632_800, '2024-03-05T10:00:00.000Z'],
      ['a text without zone, as UTC', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000Z'],
      ['an unparsable text', 'ayer', undefined],
    ])('account instant of %s', (_label, v, expected) => {
      const read = readEpochOrUtcWallTimeOptDate(v);
      // Converted to UTC first, so the comparison covers the instant and does not depend on
      // whether the reader holds it as local or UTC. An undefined result passes through the
      // optional call.
      expectDate(read?.toUtc(), expected);
    });

    it('account instant keeps a date-time unchanged', () => {
      const given = DateTime.utc(2024, 3, 5, 10);
      expect(readEpochOrUtcWallTimeOptDate(given)).toBe(given);
    });

    // Both halves matter: equal milliseconds show that the instant was kept, and isUtc false shows
    // that it is now held locally. A date alone and the "now" default are already local and come
    // out as they were.
    it('ISO date or now, in local time, turns a UTC result into the same instant held locally', () => {
      const utc = readIsoDateOrNow('2024-03-05T10:00:00Z');
      const local = readIsoDateOrNowLocal('2024-03-05T10:00:00Z');
      expect({ ms: local.ms, isUtc: local.isUtc }).toEqual({ ms: utc.ms, isUtc: false });
      expectDate(readIsoDateOrNowLocal('2024-03-05'), '2024-03-05T00:00:00.000');
      expectDate(readIsoDateOrNowLocal(null), 'now');
    });
  });
});

describe('the millisecond range', () => {
  // The stored rules also need a field name for their error, so small wrappers supply one and each
  // entry can be called with the value alone.
  const rules: [string, (v: unknown) => unknown][] = [
    ['date', readDate],
    ['optional date', readOptDate],
    ['stored milliseconds date', (v) => storedMillisDate(v, 'fecha')],
    ['optional stored milliseconds date', (v) => optStoredMillisDate(v, 'fecha')],
    ['date with fallback', readDateWithFallback],
    ['flexible optional date', readFlexibleOptDate],
    ['date, ISO text only', readIsoOnlyDate],
    ['optional date, ISO text only', readOptIsoOnlyDate],
    ['lenient date', readLenientDate],
  ];

  // The limit of 8.64e15 milliseconds is the range of a JavaScript Date, 100 million days on
  // either side of the epoch. It lies below 2^53, so adding or subtracting 1 is exact and tests
  // the very next whole number. Beyond it even the tolerant readers throw instead of giving their
  // default.
  it.each(rules)('%s reads the edges and fails the read beyond them', (_label, rule) => {
    expect((rule(8.64e15) as DateTime).ms).toBe(8.64e15);
    expect((rule(-8.64e15) as DateTime).ms).toBe(-8.64e15);
    expect(() => rule(8.64e15 + 1)).toThrow(ReadError);
    expect(() => rule(-8.64e15 - 1)).toThrow(ReadError);
  });

  // Readers that accept digits in a text apply the same limit after parsing, and the text here is
  // one above it.
  it.each<[string, (v: unknown) => unknown]>([
    ['date', readDate],
    ['optional date', readOptDate],
    ['lenient date', readLenientDate],
  ])('%s fails the read on a whole-number text beyond the range', (_label, rule) => {
    expect(() => rule('8640000000000001')).toThrow(ReadError);
  });

  // The one optional reader here that treats an instant out of range like any other unreadable
  // value, for callers that must not fail on it.
  it('the in-range optional date reads the edges and gives none beyond them, as a number or a text', () => {
    expect(readInRangeOptDate(-8.64e15)?.ms).toBe(-8.64e15);
    for (const beyond of [8.64e15 + 1, -8.64e15 - 1, '8640000000000001']) {
      expect(readInRangeOptDate(beyond)).toBeUndefined();
    }
  });

  it('flexible optional date fails on a real number beyond the range', () => {
    expect(() => readFlexibleOptDate(8.64e15 + 1.5)).toThrow(ReadError);
  });
});

// Matching is exact, with no trimming, no change of case and no lookup by position, so the number
// 1 does not select 'inProgress'.
describe('enum by name', () => {
  const values = ['pending', 'inProgress', 'completed'] as const;
  it.each<[string, unknown, string]>([
    ['its exact name', 'inProgress', 'inProgress'],
    ['another case', 'InProgress', 'pending'],
    ['all lower case', 'inprogress', 'pending'],
    ['spaces around', ' inProgress', 'pending'],
    ['the text form', 'TaskStatus.inProgress', 'pending'],
    ['absent', undefined, 'pending'],
    ['an empty text', '', 'pending'],
    ['a position number', 1, 'pending'],
    ['a flag', true, 'pending'],
    ['a list', ['inProgress'], 'pending'],
    ['a map', map, 'pending'],
  ])('%s', (_label, v, expected) => {
    expect(readEnum(values, v, 'pending')).toBe(expected);
  });

  // Uses the last name as the default, which shows that the fallback is the argument and not
  // simply the first entry of the list.
  it('takes the default the record gives', () => {
    expect(readEnum(values, 'x', 'completed')).toBe('completed');
  });
});

describe('stored rules', () => {
  // Describes one stored rule in its three forms: required, with a default, and optional. Each
  // entry of `reads` pairs an input with its result, and `fails` holds present values of the wrong
  // kind, which all three forms must refuse.
  type Case = {
    name: string;
    required: (v: unknown, field: string) => unknown;
    withDefault: (v: unknown, field: string) => unknown;
    optional: (v: unknown, field: string) => unknown;
    defaultValue: unknown;
    reads: [unknown, unknown][];
    fails: unknown[];
  };
  // Each default differs from the values in `reads`, so a default returned for a present value
  // would be noticed. The failing inputs include near misses such as '3' for a whole number or 1
  // for a flag, because the stored rules convert nothing between kinds.
  const cases: Case[] = [
    {
      name: 'stored text',
      required: storedText,
      withDefault: (v, f) => storedText(v, f, 'd'),
      optional: optStoredText,
      defaultValue: 'd',
      reads: [
        ['abc', 'abc'],
        ['', ''],
      ],
      fails: [5, 5.5, true, list, map],
    },
    {
      name: 'stored whole number',
      required: storedWhole,
      withDefault: (v, f) => storedWhole(v, f, 7),
      optional: optStoredWhole,
      defaultValue: 7,
      reads: [
        [3, 3],
        [-4, -4],
        [0, 0],
      ],
      fails: [3.5, '3', true, list, map],
    },
    {
      name: 'stored real number',
      required: storedReal,
      // NaN and infinity are numbers to typeof, so this rule needs a finiteness check of its own,
      // and the failing values below include both.
      withDefault: (v, f) => storedReal(v, f, 1.5),
      optional: optStoredReal,
      defaultValue: 1.5,
      reads: [
        [5.5, 5.5],
        [5.0, 5],
        [-0.25, -0.25],
      ],
      fails: ['5.5', true, list, map, Number.NaN, Number.POSITIVE_INFINITY],
    },
    {
      name: 'stored number',
      required: storedNumber,
      withDefault: (v, f) => storedNumber(v, f, 1),
      optional: optStoredNumber,
      defaultValue: 1,
      reads: [
        [5, 5],
        [5.5, 5.5],
      ],
      fails: ['5', '12.5', '', true, list, map],
    },
    {
      name: 'stored flag',
      required: storedFlag,
      withDefault: (v, f) => storedFlag(v, f, true),
      optional: optStoredFlag,
      defaultValue: true,
      reads: [
        [true, true],
        [false, false],
      ],
      fails: ['true', 1, 0, list, map],
    },
    {
      name: 'stored milliseconds date',
      required: storedMillisDate,
      // A default of 42 ms cannot be taken for the epoch, which is a legitimate stored value and
      // appears among the readings.
      withDefault: (v, f) => storedMillisDate(v, f, DateTime.fromMillis(42)),
      optional: optStoredMillisDate,
      defaultValue: DateTime.fromMillis(42),
      reads: [
        [0, DateTime.fromMillis(0)],
        [-1, DateTime.fromMillis(-1)],
      ],
      fails: ['0', '2024-03-05', 1.5, true, list, map],
    },
    {
      name: 'stored ISO date',
      required: storedIsoDate,
      // Digits in a text do not count as milliseconds here, so '12345' fails although readDate
      // would accept it.
      withDefault: (v, f) => storedIsoDate(v, f, DateTime.fromMillis(42)),
      optional: optStoredIsoDate,
      defaultValue: DateTime.fromMillis(42),
      reads: [['2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)]],
      fails: ['x', '', '12345', 0, true, list, map],
    },
    {
      name: 'stored list of texts',
      required: storedTextList,
      // A single item that is not text fails the whole list, null included; items are neither
      // dropped nor converted. An empty text is an ordinary item and an empty list an ordinary
      // value.
      withDefault: (v, f) => storedTextList(v, f, ['d']),
      optional: optStoredTextList,
      defaultValue: ['d'],
      reads: [
        [
          ['a', ''],
          ['a', ''],
        ],
        [[], []],
      ],
      fails: [['a', 1], ['a', null], 'a', map],
    },
    {
      name: 'stored map',
      required: storedMap,
      // Entries are not inspected, so a null inside the map survives. A DateTime is an object too,
      // but it is refused because it is not a plain map.
      withDefault: (v, f) => storedMap(v, f, { d: 1 }),
      optional: optStoredMap,
      defaultValue: { d: 1 },
      reads: [
        [
          { a: 1, b: null },
          { a: 1, b: null },
        ],
        [{}, {}],
      ],
      fails: [list, 'a', 5, DateTime.fromMillis(0)],
    },
  ];

  describe.each(cases)('$name', (c) => {
    // Vitest spreads a row into arguments when all rows of a table are arrays, which is how each
    // pair arrives here as `v` and `expected`.
    it.each(c.reads)('reads %j', (v, expected) => {
      for (const rule of [c.required, c.withDefault, c.optional]) expect(rule(v, 'campo')).toEqual(expected);
    });

    // The default and optional forms must throw as well: they cover absence, not a wrong kind.
    // Vitest hands an array over whole as long as some row of the table is not an array, so keep
    // such a value in every `fails` list that holds arrays.
    it.each(c.fails)('fails the read on %j', (v) => {
      for (const rule of [c.required, c.withDefault, c.optional])
        expect(() => rule(v, 'campo')).toThrow(ReadError);
    });

    // Missing and null count as the same absence. The first check looks for the field name inside
    // the message and the second for the error class, since toThrow tests one or the other per
    // call.
    it.each([undefined, null])('when %s: required fails, default given, optional absent', (v) => {
      expect(() => c.required(v, 'campo')).toThrow('campo');
      expect(() => c.required(v, 'campo')).toThrow(ReadError);
      expect(c.withDefault(v, 'campo')).toEqual(c.defaultValue);
      expect(c.optional(v, 'campo')).toBeUndefined();
    });
  });

  // Not listed: "stored whole number fails on the real number 3.0" and "stored real number fails on
  // the whole number 5". 3 and 3.0, 5 and 5.0 are one value in JavaScript: a whole number is one
  // for which Number.isInteger holds, and any finite number is a stored real.
  it('stored whole number fails on a real number with a fraction', () => {
    expect(() => storedWhole(3.5, 'cantidad')).toThrow(ReadError);
  });

  // Compared by identity: a caller may change the returned list or map without altering the raw
  // record it was read from.
  it('stored list and map give new containers', () => {
    const texts = ['a'];
    const entries = { a: 1 };
    expect(storedTextList(texts, 'etiquetas')).not.toBe(texts);
    expect(storedMap(entries, 'datos')).not.toBe(entries);
  });

  // The first check also proves that the call throws at all; the second alone would pass if
  // nothing were thrown.
  it('the error names the field but not the value', () => {
    expect(() => storedText(12345, 'token')).toThrow(/"token"/);
    expect(() => storedText(12345, 'token')).not.toThrow(/12345/);
  });
});

describe('list of records', () => {
  // Reads each item with a stored rule, so a name that is not text throws from inside the list
  // read and lets the last failing row below test that path.
  const read = (m: JsonMap) => storedText(m.name, 'name');

  // An absent list reads as an empty one, in contrast to the required stored list, which throws.
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
    ['maps, in list order', [{ name: 'b' }, { name: 'a' }], ['b', 'a']],
  ])('reads %s', (_label, v, expected) => {
    expect(recordList(v, 'items', read)).toEqual(expected);
  });

  // There is no partial result: in the third and last rows a valid first item is lost together
  // with the bad second one. A lone map is not wrapped into a list of one.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['a map', { name: 'a' }],
    ['a list with a non-map item', [{ name: 'a' }, 'b']],
    ['a list with a null item', [null]],
    ['a list with a list item', [[]]],
    ['an item whose own read fails', [{ name: 'a' }, { name: 5 }]],
  ])('fails the read on %s', (_label, v) => {
    expect(() => recordList(v, 'items', read)).toThrow(ReadError);
  });

  // An object made with a null prototype has no constructor and is not an instance of Object, so a
  // check based on either would wrongly refuse it. Lists and null must be excluded explicitly,
  // because typeof reports 'object' for both.
  it('tells a plain map from other objects', () => {
    expect([isJsonMap({}), isJsonMap(Object.create(null)), isJsonMap([]), isJsonMap(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(isJsonMap(DateTime.fromMillis(0))).toBe(false);
  });
});

describe('number variants', () => {
  // Halves move away from zero, so -2.5 becomes -3, where Math.round would give -2. Only a real
  // number is rounded; the text '7.5' is not a whole-number text and gives the default 4, not 8.
  // For -0.4 the result must be 0 and not -0, as toBe tells them apart.
  it.each<[string, unknown, number]>([
    ['2.5', 2.5, 3],
    ['-2.5', -2.5, -3],
    ['2.4', 2.4, 2],
    ['-2.6', -2.6, -3],
    ['-0.4', -0.4, 0],
    ['a whole number', 7, 7],
    ['a whole-number text', '7', 7],
    ['a decimal text', '7.5', 4],
    ['absent', undefined, 4],
    ['a flag', true, 4],
    ['a list', list, 4],
  ])('whole count of %s', (_label, v, expected) => {
    expect(readWholeCount(v, 4)).toBe(expected);
  });

  it('whole count defaults to 0', () => {
    expect(readWholeCount(null)).toBe(0);
  });

  // The last row requires negative zero to come out as plain 0. Rounding the magnitude and putting
  // the sign back would leave -0 and fail it.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-0, 0],
  ])('rounds %s half away from zero to %s', (n, expected) => {
    expect(roundHalfAwayFromZero(n)).toBe(expected);
  });

  // Stricter than readWhole: 7.9 is refused and gives 0, where readWhole cuts it to 7. Text is
  // accepted if it holds a whole number, with blanks around it allowed.
  it.each<[string, unknown, number]>([
    ['a whole number', 5, 5],
    ['a whole-number text', ' 12 ', 12],
    ['an unparsable text', 'x', 0],
    ['a decimal text', '7.9', 0],
    ['a real number', 7.9, 0],
    ['a flag', true, 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a list', list, 0],
    ['a map', map, 0],
  ])('assigned-activity whole of %s', (_label, v, expected) => {
    expect(readAssignedActivityWhole(v)).toBe(expected);
  });
});

// The first ten characters are kept just when they have the digit pattern of a date, which drops a
// time or any other tail. Everything else passes through unchanged, so a result is not guaranteed
// to be a date: '2024-3-5' stays as it is.
describe('journal day', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['a date-time text', '2024-03-05T10:00:00', '2024-03-05'],
    ['a date text', '2024-03-05', '2024-03-05'],
    ['a date text with more', '2024-03-05 extra', '2024-03-05'],
    ['a short date', '2024-3-5', '2024-3-5'],
    ['another form', '05/03/2024', '05/03/2024'],
    ['letters in place of digits', 'abcd-ef-gh', 'abcd-ef-gh'],
    ['a whole number', 20240305, '20240305'],
    ['an empty text', '', ''],
  ])('%s', (_label, v, expected) => {
    expect(readJournalDay(v)).toBe(expected);
  });
});

describe('dependency readers', () => {
  const keys = ['a', 'b', 'c'];
  // Keys are tried in order until one parses, so an unreadable value does not end the search as it
  // would with firstPresent. A real number is cut, 7.9 to 7, but the text '7.5' counts as
  // unreadable and the search goes on to 2 under the last key.
  it.each<[string, JsonMap, number]>([
    ['absent and unparsable keys move on', { a: null, b: 'x', c: '7' }, 7],
    ['a real number is cut toward zero', { a: 7.9 }, 7],
    ['a negative real number is cut toward zero', { a: -7.9 }, -7],
    ['a flag does not parse and moves on', { a: true, b: 3 }, 3],
    ['a hexadecimal text', { a: '0x10' }, 16],
    ['a decimal text moves on', { a: '7.5', c: 2 }, 2],
    ['nothing readable', { a: 'x', b: [], c: {} }, 5],
    ['no key', {}, 5],
  ])('whole: %s', (_label, m, expected) => {
    expect(readDependencyWhole(m, keys, 5)).toBe(expected);
  });

  it('whole defaults to 0', () => {
    expect(readDependencyWhole({}, keys)).toBe(0);
  });

  // An empty text moves on here, although firstPresent would stop at it. The test is on the text
  // form, so false yields 'false' and is not skipped as a falsy value.
  it.each<[string, JsonMap, string]>([
    ['an empty text moves on', { a: '', b: 'x' }, 'x'],
    ['a number as its text form', { a: null, b: 5 }, '5'],
    ['a flag as its text form', { a: false }, 'false'],
    ['no key', {}, ''],
    ['only empty texts', { a: '', c: '' }, ''],
  ])('text: %s', (_label, m, expected) => {
    expect(readDependencyText(m, keys)).toBe(expected);
  });
});

describe('writing', () => {
  // The second check fixes the direction for a fraction: -0.5 must be written as -1, so cutting
  // toward zero, or Math.round, which gives -0, would fail.
  it('writes a date-time as whole milliseconds', () => {
    expect(millis(DateTime.utc(1970, 1, 1, 0, 0, 1))).toBe(1000);
    expect(millis(DateTime.fromMillis(-0.5))).toBe(-1);
  });

  // An absent date is undefined in memory but null when written. The difference matters for JSON,
  // where a property holding undefined is left out and one holding null is kept.
  it('writes absent dates as null', () => {
    expect(optMillis(undefined)).toBeNull();
    expect(optMillis(DateTime.fromMillis(5))).toBe(5);
    expect(isoOrNull(undefined)).toBeNull();
    expect(isoOrNull(DateTime.utc(2024, 3, 5, 10))).toBe('2024-03-05T10:00:00.000Z');
  });

  // Not listed: "a real field holding three is written as 3.0". Three and 3.0 are one value in
  // JavaScript; any finite number reads back under stored real number, so 3 round-trips.
  it('a real field holding three reads back under stored real number', () => {
    expect(storedReal(3, 'total')).toBe(3);
  });
});
