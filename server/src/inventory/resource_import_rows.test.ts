/*
 * Checks how importRows turns parsed CSV cells into named rows with catalogue fields, or into
 * reasons for refusal. Row numbers follow the file, so the first line after the header is row 2. A
 * bad row gives an entry of its own, whereas a missing name column refuses the whole file.
 */
import { describe, expect, it } from 'vitest';
import { importRows } from './resource_import_rows.js';

const header = ['name', 'type', 'unit', 'unit_cost', 'category', 'supplier', 'min_stock', 'is_purchasable'];

describe('resource import rows', () => {
  it('maps the template columns to the catalogue fields, leaving empty cells out', () => {
    expect(
      importRows([
        header,
        ['Clavos de 2"', 'material', 'kg', '2.50', 'Ferretería', 'Proveedor A', '10', 'true'],
      ]),
    ).toEqual([
      {
        row: 2,
        name: 'Clavos de 2"',
        fields: {
          type: 'material',
          unit: 'kg',
          unit_cost: 2.5,
          category: 'Ferretería',
          provider_name: 'Proveedor A',
          min_stock: 10,
          is_purchasable: true,
        },
      },
    ]);
    // Columns are found by header name, whatever their case or order.
    expect(
      importRows([
        ['Unit', 'NAME'],
        ['pza', 'Tornillo'],
      ]),
    ).toEqual([{ row: 2, name: 'Tornillo', fields: { unit: 'pza' } }]);
  });

  // The cells may stop early, since missing trailing columns count as empty. The decimal comma in
  // 12,5 is refused, and 1000000000 is just above the maximum.
  it.each([
    [['', 'material'], 'Falta el nombre'],
    [['Arena', 'madera'], 'Tipo "madera"'],
    [['Arena', 'material', 'm3', '12,5'], '"unit_cost"'],
    [['Arena', 'material', 'm3', '-1'], '"unit_cost"'],
    [['Arena', 'material', 'm3', '1000000000'], '"unit_cost" excede el máximo permitido ($999,999,999.99)'],
    [['Arena', 'material', 'm3', '1', '', '', 'muchos'], '"min_stock"'],
    [['Arena', 'material', 'm3', '1', '', '', '', 'quizá'], '"is_purchasable"'],
  ])('refuses %j: %s', (cells, reason) => {
    const [only] = importRows([header, cells]) as { row: number; reason: string }[];
    expect(only.row).toBe(2);
    expect(only.reason).toContain(reason);
  });

  it('refuses a name repeated in the file and a file without the name column', () => {
    // The second name differs from the first only in case and a trailing space, so it counts as a
    // repeat; the first one stays valid.
    const rows = importRows([header, ['Grava'], ['grava ']]);
    expect(rows).toEqual([
      expect.objectContaining({ row: 2, name: 'Grava' }),
      expect.objectContaining({ row: 3, reason: expect.stringContaining('ya aparece') }),
    ]);
    expect(importRows([['nombre'], ['Grava']])).toEqual({ error: 'El archivo no tiene la columna "name"' });
  });
});
