/*
 * Checks how typed form texts become a minimum-stock verdict and a new material, without drawing a
 * screen or starting a backend. The last test pins the difference between a material just built
 * here and one the backend has stored.
 */
import { describe, expect, it } from 'vitest';
import { Resource, reachedBackend } from '../../models/resource';
import { minStockProblem, newMaterial } from './resource_form_rules';

describe('the new material form', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['2.5', undefined],
    ['-1', 'Ingresa un número válido (≥ 0)'],
    ['diez', 'Ingresa un número válido (≥ 0)'],
    ['1e999', 'Ingresa un número válido (≥ 0)'],
  ])('minimum stock %j', (text, problem) => {
    // '1e999' overflows to Infinity in JavaScript, so that row keeps an infinite minimum out.
    expect(minStockProblem(text)).toBe(problem);
  });

  it('builds a material from the trimmed texts; an unreadable cost is 0 and a blank minimum none', () => {
    const made = newMaterial({
      name: ' Cemento ',
      unit: ' bulto ',
      unitCost: 'caro',
      minStock: ' ',
      category: ' Obra ',
    });
    // 'caro' gives no number, so both costs fall to 0, while the blank minimum stays undefined,
    // which keeps "no threshold" apart from a threshold of 0.
    expect([
      made.name,
      made.unit,
      made.category,
      made.unitCost,
      made.costPerHour,
      made.minStock,
      made.type,
      made.code,
    ]).toEqual(['Cemento', 'bulto', 'Obra', 0, 0, undefined, 'material', '']);
    expect(newMaterial({ name: 'x', unit: '', unitCost: '12.5', minStock: '3', category: '' }).unitCost).toBe(
      12.5,
    );
  });

  it('records stock only for a resource the backend took', () => {
    // newMaterial passes no id, whereas the stored resource below is given '3f1c'.
    const local = newMaterial({ name: 'x', unit: '', unitCost: '', minStock: '', category: '' });
    const stored = new Resource({
      id: '3f1c',
      name: 'x',
      code: '',
      type: 'material',
      description: '',
      unitCost: 0,
      unit: '',
    });
    expect([reachedBackend(local), reachedBackend(stored)]).toEqual([false, true]);
  });
});
