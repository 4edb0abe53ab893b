/*
 * Checks the exact text of money, decimals, dates and labels. The currency formats differ in
 * separators, in where the minus sign goes and in the side the dollar sign is on, so each has its
 * own table and one cannot stand in for another.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { type ProjectStatus, projectStatusValues } from '../models/project';
import type { ResourceType } from '../models/resource';
import { Formatters } from './formatters';

describe('Formatters.formatCurrency', () => {
  // Half cents round away from zero: 2.125 gives $2.13 and -2.125 gives -$2.13. 1.005 must give
  // $1.01 although its stored value is slightly lower and `toFixed(2)` would give 1.00. An amount
  // that rounds to zero loses its minus sign, and 1e21 is written in full where JavaScript's own
  // text would use an exponent.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [2.125, '$2.13'],
    [-2.125, '-$2.13'],
    [1234567.8, '$1,234,567.80'],
    [1.005, '$1.01'],
    [0.005, '$0.01'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    [999.995, '$1,000.00'],
    [100, '$100.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [-1234567890.126, '-$1,234,567,890.13'],
  ])('%d → %s', (amount, text) => {
    expect(Formatters.formatCurrency(amount)).toBe(text);
  });
});

describe('Formatters.formatUngroupedCurrency', () => {
  // The minus sign follows the dollar sign here, "$-5.00", where `formatCurrency` puts it in
  // front.
  it.each([
    [2500.5, '$2500.50'],
    [1234567.8, '$1234567.80'],
    [0, '$0.00'],
    [0.004, '$0.00'],
    [-5, '$-5.00'],
  ])('%d → %s', (amount, text) => {
    expect(Formatters.formatUngroupedCurrency(amount)).toBe(text);
  });
});

describe('Formatters.formatSpanishCurrency', () => {
  // The space before the dollar sign is a no-break space, so an expected text typed with an
  // ordinary space would fail.
  it.each([
    [1234.5, '1.234,50\u00a0$'],
    [0, '0,00\u00a0$'],
    [-1234567.891, '-1.234.567,89\u00a0$'],
    [-0.001, '0,00\u00a0$'],
  ])('%d is written %s', (amount, text) => {
    expect(Formatters.formatSpanishCurrency(amount)).toBe(text);
  });
});

describe('Formatters Spanish dollars and decimals', () => {
  it.each([
    [1000, '$1.000,00'],
    [-500.5, '$-500,50'],
    [2.125, '$2,13'],
    [-0.004, '$0,00'],
    [1234567.891, '$1.234.567,89'],
  ])('%d is written %s', (amount, text) => {
    expect(Formatters.formatSpanishGroupedDollar(amount)).toBe(text);
  });

  // At most three decimals are kept and none are padded: 0.12345 becomes "0,123" and 1234 has no
  // decimal part.
  it.each([
    [1234, '1.234'],
    [1234.5, '1.234,5'],
    [0.12345, '0,123'],
    [-2.5, '-2,5'],
    [-0.0001, '0'],
  ])('%d is written %s', (value, text) => {
    expect(Formatters.formatSpanishDecimal(value)).toBe(text);
  });
});

describe('Formatters dates', () => {
  it.each([
    [DateTime.local(2026, 3, 5), '05/03/2026', '05/03/2026 00:00'],
    [DateTime.local(2026, 3, 5, 9, 7), '05/03/2026', '05/03/2026 09:07'],
    [DateTime.local(2026, 3, 5, 21, 30), '05/03/2026', '05/03/2026 21:30'],
    [DateTime.local(999, 1, 2), '02/01/0999', '02/01/0999 00:00'],
    // A UTC value is written in UTC, not moved to local time.
    [DateTime.utc(2026, 3, 5, 2, 15), '05/03/2026', '05/03/2026 02:15'],
  ])('%s', (date, dateText, dateTimeText) => {
    expect(Formatters.formatDate(date)).toBe(dateText);
    expect(Formatters.formatDateTime(date)).toBe(dateTimeText);
  });
});

describe('Formatters labels', () => {
  it('labels every project status in Spanish', () => {
    // The labels follow the order of `projectStatusValues`, so adding or moving a status means
    // changing this list too. `map` calls the method without its class and also passes an index,
    // so it must rely on neither.
    expect(projectStatusValues.map(Formatters.formatProjectStatus)).toEqual([
      'Cotización',
      'Aprobado',
      'Planificación',
      'En ejecución',
      'Pausado / en espera',
      'Terminado',
      'Finalizado',
      'Cancelado',
    ]);
  });

  it.each([
    ['material', 'Material'],
    ['personnel', 'Personal'],
    ['tool', 'Herramienta'],
    ['subcontracted', 'Subcontratado'],
    ['service', 'Servicio'],
  ])('resource type %s', (type, label) => {
    expect(Formatters.formatResourceType(type as ResourceType)).toBe(label);
  });

  it('shows an unknown value by its own name', () => {
    expect(Formatters.formatProjectStatus('archived' as ProjectStatus)).toBe('archived');
    // Plain objects inherit a member called `toString`, so a bare label lookup by that key would
    // find a function instead of nothing.
    expect(Formatters.formatResourceType('toString' as ResourceType)).toBe('toString');
  });
});
