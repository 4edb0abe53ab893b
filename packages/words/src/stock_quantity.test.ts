/*
 * Checks decimalPlaces on plain and exponent notation: 1.5e-5 has 6, one digit after the point
 * plus five from the exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalPlaces } from './backend_words';

describe('decimal places of a quantity', () => {
  it.each([
    [12, 0],
    [2.5, 1],
    [0.0001, 4],
    [1.2345, 4],
    [0.00001, 5],
    [1e-7, 7],
    [1.5e-5, 6],
    [123456789.1234, 4],
    [1e21, 0],
    [-0.25, 2],
  ])('%s has %s', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });
});
