/*
 * Pins how loosely typed report values become maps, lists and numbers, and how keys become Spanish
 * labels. Each case goes straight through one pure function, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { asListMap, asMap, asNum, labelForKey } from './pdf_readers';

describe('report readers', () => {
  it('reads objects, lists of objects and numbers tolerantly', () => {
    const inner = { a: 1 };
    // The same object comes back, not a copy.
    expect(asMap(inner)).toBe(inner);
    expect(asMap([1])).toEqual({});
    expect(asMap(null)).toEqual({});
    expect(asListMap([{ a: 1 }, 'x', 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asListMap({ a: 1 })).toEqual([]);
  });

  it.each([
    [12.5, 12.5],
    [' 40 ', 40],
    ['-3.25', -3.25],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('asNum(%j) is %j', (input, expected) => {
    expect(asNum(input)).toBe(expected);
  });
});

describe('labelForKey', () => {
  // A key with its own entry wins over its words; total_hours has none and is built word by word.
  // With no words at all, as in "___", the key itself comes back.
  it.each([
    ['spent_pct', '% gastado'],
    ['pending_to_collect', 'Por cobrar (IVA incluido)'],
    ['task', 'Tarea'],
    ['org_id', 'Organización'],
    ['expenses_count', 'Núm. gastos'],
    ['labor_cost', 'Mano de obra'],
    ['total_hours', 'Total horas'],
    ['total_vat_charged', 'Total IVA trasladado'],
    ['incomes_count', 'Núm. ingresos'],
    ['días-hábiles', 'Días hábiles'],
    ['camelCase', 'CamelCase'],
    ['', ''],
    ['___', '___'],
    ['_x_', 'X'],
  ])('%j reads %j', (key, label) => {
    expect(labelForKey(key)).toBe(label);
  });
});
