/*
 * Checks which texts count as one unbreakable figure. Real formatter output is fed in, so a format
 * the pattern no longer matches fails here.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '../utils/formatters';
import { isFigureText } from './figure_text';

describe('isFigureText', () => {
  it.each([
    Formatters.formatCurrency(12345678.9),
    Formatters.formatCurrency(-1234.5),
    `+${Formatters.formatCurrency(500)}`,
    Formatters.formatUngroupedCurrency(-5),
    Formatters.formatSpanishCurrency(1234.5),
    Formatters.formatSpanishGroupedDollar(-500.5),
    Formatters.formatSpanishNumber(1234.5),
    '35 m3',
    '12.5 pza',
    '15%',
    '0',
  ])('takes %j for a figure', (text) => {
    expect(isFigureText(text)).toBe(true);
  });

  // Near misses: "COT-0012" starts with letters, "12/03/2026" holds slashes, "3 de marzo" goes on
  // after one short word, and "$" has no digit.
  it.each([
    '',
    'No especificado',
    'COT-0012',
    '12/03/2026',
    '3 de marzo',
    'Obra 2 etapas finales',
    'Calle 5 de Mayo 120',
    '$',
  ])('takes %j for a text that may wrap', (text) => {
    expect(isFigureText(text)).toBe(false);
  });
});
