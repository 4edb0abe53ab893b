/*
 * Pins which typed texts `parseNumber` reads, a bare leading point and an exponent included, and
 * which give undefined, where a decimal comma and hexadecimal count as unreadable.
 */
import { describe, expect, it } from 'vitest';
import { parseNumber } from './number_parsing';

describe('parseNumber', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0', 0],
  ])('%j reads %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  it.each(['', '   ', '12abc', 'abc', '1,5', '1.2.3', 'NaN', 'Infinity', '-Infinity', '0x10', '$5'])(
    '%j is not a number',
    (text) => {
      expect(parseNumber(text)).toBeUndefined();
    },
  );
});
