/*
 * Pins down the text form of numbers and other values, and the two strict parsers, table by table.
 * realText marks whole numbers with ".0" while valueText writes them without it, and both parsers
 * give undefined for text that is not entirely a number, instead of a partial result or zero.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { parseDecimal, parseWholeText, realText, valueText } from './number_text';

describe('realText', () => {
  // JavaScript switches to exponent form from 1e21 upwards and below 0.000001; ".0" is added only
  // to whole numbers in plain digits.
  it.each([
    [42, '42.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s gives %s', (n, text) => {
    expect(realText(n)).toBe(text);
    // The text must read back as the same number. toBe compares with Object.is, so "-0.0" has to
    // come back as -0, not 0.
    if (Number.isFinite(n)) expect(Number(text)).toBe(n);
  });
});

describe('valueText', () => {
  // Not listed: "the real number 42.0 gives 42.0". JavaScript holds 42 and 42.0 as one value,
  // which counts as whole; record writers call realText for real-number fields.
  it.each<[string, unknown, string]>([
    ['a text as is', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a negative whole number', -42, '-42'],
    ['a real number', 42.5, '42.5'],
    ['a big real number', 1e21, '1e+21'],
    ['a tiny real number', 1e-7, '1e-7'],
    ['the flag true', true, 'true'],
    ['the flag false', false, 'false'],
    ['a list', [1, 'a', null, 2.5], '[1, a, null, 2.5]'],
    ['a map', { a: 1, b: [true] }, '{a: 1, b: [true]}'],
    ['a date-time', DateTime.utc(2024, 3, 5, 10), '2024-03-05T10:00:00.000Z'],
  ])('%s', (_label, v, text) => {
    expect(valueText(v)).toBe(text);
  });
});

describe('parseDecimal', () => {
  // Number() alone would turn "" and blanks into 0 and "0x10" into 16. toBe also matches NaN with
  // NaN, which === would not.
  it.each<[string, number | undefined]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['\t-1.5e3\n', -1500],
    ['+7', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['1E-2', 0.01],
    ['0042', 42],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['+Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['12,5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['e5', undefined],
    ['0x10', undefined],
    ['-NaN', undefined],
    ['infinity', undefined],
    ['1 000', undefined],
  ])('%j gives %s', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });
});

describe('parseWholeText', () => {
  // The range is checked on the exact BigInt before conversion: 9223372036854775807 passes and
  // then rounds to 2 ** 63 as a JavaScript number, while one more is refused. "-0" gives plain 0
  // because BigInt has no negative zero.
  it.each<[string, number | undefined]>([
    ['42', 42],
    ['0042', 42],
    [' -12 ', -12],
    ['+5', 5],
    ['-0', 0],
    ['0x1F', 31],
    ['-0X1f', -31],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', undefined],
    ['12.5', undefined],
    ['7.9', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    ['0xG', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1 2', undefined],
    ['--1', undefined],
  ])('%j gives %s', (text, n) => {
    expect(parseWholeText(text)).toBe(n);
  });
});
