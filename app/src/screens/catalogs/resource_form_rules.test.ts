/*
 * Pins down how the form's texts become a resource and which messages stop them. The cases go from
 * the bare VAT division, through validation and its money bound, to the resources that the edit
 * and add forms build, and end with the specification map. The functions under test are pure, so
 * the cases share only one stored resource, which none of them changes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Resource } from '../../models/resource';
import {
  costSubtotal,
  editedResource,
  newResource,
  resourceFormErrors,
  resourceFormTexts,
  withSpecification,
} from './resource_form_rules';

/**
 * Its cost per hour, 90, differs from its unit cost, 116, so an edit must leave it alone. The
 * false flags and the supplier reveal an edit that falls back to defaults instead of copying them.
 */
const stored = new Resource({
  id: '0a1b2c3d-0000-4000-8000-123456789abc',
  name: 'Grúa',
  code: 'GRU-1',
  type: 'tool',
  description: 'Torre',
  unitCost: 116,
  unit: 'hora',
  isActive: false,
  minStock: 2,
  providerId: 'prov-1',
  providerName: 'Grúas del Norte',
  costPerHour: 90,
  isAvailable: false,
});

describe('resource form rules', () => {
  // Only a positive cost is divided: 116 / 1.16 gives 100, while -5 comes back as it is and
  // unreadable text counts as 0.
  it.each([
    ['116', true, 100],
    ['116', false, 116],
    ['0', true, 0],
    ['-5', true, -5],
    ['abc', true, 0],
  ])('the cost %s with VAT %s is %s without it', (cost, vat, expected) => {
    expect(costSubtotal(cost, vat)).toBeCloseTo(expected, 10);
  });

  it('validates as each form words it; blanks pass for texts, not for numbers', () => {
    // The quantity stays '' here while the cost is one space, so the two fail differently: one as
    // missing, the other as not a number.
    const blank = { ...resourceFormTexts(undefined), name: ' ', category: ' ', unit: ' ', cost: ' ' };
    expect(resourceFormErrors('add', blank)).toEqual({
      cost: 'Número inválido',
      quantity: 'Ingrese cantidad',
    });
    // The edit form has no quantity field, so the empty quantity raises nothing.
    expect(resourceFormErrors('edit', { ...blank, name: '', cost: '' })).toEqual({
      name: 'Por favor ingresa el nombre del recurso',
      cost: 'Por favor ingresa el costo unitario',
    });
  });

  it('holds the cost, and the planned line of quantity × cost, to the money bound', () => {
    const texts = { ...resourceFormTexts(undefined), name: 'Arena', category: 'Agregados', unit: 'm3' };
    const errors = (cost: string, quantity = '1') => resourceFormErrors('add', { ...texts, cost, quantity });
    expect(errors('999999999.99')).toEqual({});
    expect(errors('1000000000')).toEqual({ cost: 'El monto excede el máximo permitido ($999,999,999.99)' });
    // The cost alone is under the bound, but 3 × 333,333,333.34 is 1,000,000,000.02. The message
    // still lands on the cost, not on the quantity.
    expect(errors('333333333.34', '3')).toEqual({
      cost: 'El monto excede el máximo permitido ($999,999,999.99)',
    });
    // An edit ignores the quantity and counts it as 1; the cost exceeds the bound by itself.
    expect(resourceFormErrors('edit', { ...texts, cost: '1000000000', quantity: '3' })).toEqual({
      cost: 'El monto excede el máximo permitido ($999,999,999.99)',
    });
  });

  it('keeps the edited resource’s own active flag, stock, supplier and cost per hour', () => {
    const texts = { ...resourceFormTexts(stored), includesVat: true, name: ' Grúa torre ' };
    const edited = editedResource(stored, texts);
    expect(edited).toMatchObject({
      id: stored.id,
      code: 'GRU-1',
      name: 'Grúa torre',
      isActive: false,
      minStock: 2,
      providerId: 'prov-1',
      providerName: 'Grúas del Norte',
      costPerHour: 90,
      isAvailable: false,
      type: 'tool',
    });
    expect(edited.unitCost).toBeCloseTo(100, 10);
  });

  it.each([
    ['moves a cost per hour that was the unit cost with it', 116, 150],
    ['keeps a cost per hour of its own', 90, 90],
  ])('%s', (_, costPerHour, expected) => {
    // With 116 the cost per hour equals the stored unit cost and follows it to 150; with 90 it is
    // a figure of its own and stays.
    const resource = new Resource({ ...stored, costPerHour });
    const edited = editedResource(resource, { ...resourceFormTexts(resource), cost: '150' });
    expect([edited.unitCost, edited.costPerHour]).toEqual([150, expected]);
  });

  it('builds a new resource with its time-based id and code and the default description', () => {
    // A fixed time makes the id and code predictable, as both are built from its milliseconds.
    const now = DateTime.fromMillis(1_766_790_000_000);
    const r = newResource({ ...resourceFormTexts(undefined), name: 'Arena', cost: '350', unit: 'm3' }, now);
    expect([r.id, r.code, r.description, r.unitCost, r.costPerHour]).toEqual([
      '1766790000000',
      'RES-1766790000000',
      'Sin descripción',
      350,
      350,
    ]);
  });

  // Only the edit form trims, so the add form keeps ' Color ' with its spaces as the key. A
  // property already held gets the new value, and a blank one gives undefined.
  it.each([
    ['add', ' Color ', 'Azul', { Marca: 'X', ' Color ': 'Azul' }],
    ['edit', ' Color ', ' Azul ', { Marca: 'X', Color: 'Azul' }],
    ['edit', '  ', 'Azul', undefined],
    ['add', 'Marca', 'Y', { Marca: 'Y' }],
  ] as const)('a %s form adds %j: %j', (kind, property, value, expected) => {
    expect(withSpecification({ Marca: 'X' }, property, value, kind)).toEqual(expected);
  });
});
