/*
 * Covers the rules behind the dialogs that edit and add resources: a resource becomes form texts,
 * the texts are checked, and they are turned back into a resource. On the edit path resourceToEdit
 * picks the resource, and the answer also carries quantity, section and whether the resource
 * itself changed. Quick creation has two variants that differ in starting texts and messages. Many
 * cases start from cement or from the opening texts and override a few fields.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import { ResourceAssignment } from '../../models/resource_assignment';
import {
  editResourceAnswer,
  editResourceErrors,
  editResourceTexts,
  filteredResources,
  quickResource,
  quickResourceCreatedText,
  quickResourceErrors,
  quickResourceTexts,
  resourceToEdit,
  resourceTypeLabel,
} from './resource_dialog_rules';

const cement = new Resource({
  id: 'r1',
  name: 'Cemento gris',
  code: 'CG',
  type: 'material',
  description: 'Saco de 50 kg',
  unitCost: 100,
  unit: 'bulto',
  category: 'Obra negra',
});

describe('the edit-resource dialog', () => {
  const line = new ResourceAssignment({
    resourceId: 'gone',
    resourceName: 'Andamio',
    resourceType: 'tool',
    unit: 'día',
    quantity: 2,
    costPerUnit: 80,
    totalCost: 160,
  });

  it('edits a resource made from the line when the catalogue lacks it; the edit form drops the unit', () => {
    // With the lookup finding nothing, the line's own data fills the resource, its cost of 80
    // going into both the unit cost and the hourly cost.
    const made = resourceToEdit(line, () => undefined, true);
    expect([made.id, made.name, made.type, made.unit, made.unitCost, made.costPerHour]).toEqual([
      'gone',
      'Andamio',
      'tool',
      'día',
      80,
      80,
    ]);
    expect(resourceToEdit(line, () => undefined, false).unit).toBe('');
    // toBe demands the very same object: a catalogue resource is handed back untouched, unit
    // included, even with the flag false.
    expect(resourceToEdit(line, () => cement, false)).toBe(cement);
    // A type outside the known ones falls back to material.
    const odd = new ResourceAssignment({ ...line, resourceType: 'equipo' });
    expect(resourceToEdit(odd, () => undefined, true).type).toBe('material');
  });

  it.each([
    ['nothing changed', {}, 100, false],
    ['a cost of 116 with VAT, already costing 100', { unitCost: '116', includesVat: true }, 100, false],
    ['a cost of 116 with VAT', { unitCost: '116', includesVat: true, name: 'Cemento' }, 100, true],
    ['an empty cost', { unitCost: '' }, 0, true],
    ['blanks around the name only', { name: '  Cemento gris ' }, 100, false],
  ])('with %s the resource costs %d and is updated: %s', (_, patch, cost, updated) => {
    // The patch is laid over the texts the dialog opens with, so a row names just what was
    // altered. VAT comes off before comparing: 116 / 1.16 = 100 equals the held cost and is no
    // change, until the name differs as well.
    const texts = { ...editResourceTexts(cement, 2, 'Cocina'), ...patch };
    const answer = editResourceAnswer(cement, texts);
    expect([answer.resource.unitCost, answer.resource.costPerHour, answer.resourceUpdated]).toEqual([
      cost,
      cost,
      updated,
    ]);
    expect([answer.resource.id, answer.resource.code, answer.resource.category]).toEqual([
      'r1',
      'CG',
      'Obra negra',
    ]);
    expect([answer.quantity, answer.section]).toEqual([2, 'Cocina']);
  });

  it('starts from the resource and refuses incomplete texts', () => {
    const texts = editResourceTexts(cement, 2.5, undefined);
    expect([texts.unitCost, texts.quantity, texts.section]).toEqual(['100.0', '2.5', '']);
    expect(editResourceTexts(new Resource({ ...cement, unitCost: 150 }), 2, 'Cocina')).toMatchObject({
      unitCost: '150.0',
      quantity: '2.0',
      section: 'Cocina',
    });
    // A cost of 0 opens as an empty field, and an empty cost is read back as 0, so the round trip
    // loses nothing.
    expect(editResourceTexts(new Resource({ ...cement, unitCost: 0 }), 1, undefined).unitCost).toBe('');
    // A blank section means none, so it is answered as undefined and not as spaces.
    expect(editResourceAnswer(cement, { ...texts, section: '  ' }).section).toBeUndefined();
    expect(editResourceErrors({ ...texts, name: ' ', unit: '', unitCost: '-1', quantity: '0' })).toEqual({
      name: 'El nombre es requerido',
      unit: 'La unidad es requerida',
      unitCost: 'Ingrese un costo válido',
      quantity: 'Ingrese una cantidad válida mayor a 0',
    });
    expect(editResourceErrors({ ...texts, quantity: '' }).quantity).toBe('La cantidad es requerida');
    // Infinity is above 0, so a check of the sign alone would let it through; both fields need a
    // finite number.
    for (const bad of ['-2', 'NaN', 'Infinity'])
      expect(editResourceErrors({ ...texts, quantity: bad, unitCost: bad })).toEqual({
        unitCost: 'Ingrese un costo válido',
        quantity: 'Ingrese una cantidad válida mayor a 0',
      });
  });

  it.each([
    ['999999999.99', '1', undefined],
    ['333333333.33', '3', undefined],
    ['333333333.34', '3', 'El monto excede el máximo permitido ($999,999,999.99)'],
    ['1000000000', '0.5', 'El monto excede el máximo permitido ($999,999,999.99)'],
  ])('holds the cost %s × %s to the money bound', (unitCost, quantity, problem) => {
    // The bound holds for the unit cost and for cost × quantity, and either breach is reported on
    // the cost. 333333333.33 × 3 is exactly 999999999.99 and passes; 333333333.34 × 3 is
    // 1000000000.02 and fails; 1000000000 × 0.5 is only 500000000, yet the cost alone is too high.
    const texts = editResourceTexts(cement, 1, undefined);
    expect(editResourceErrors({ ...texts, unitCost, quantity }).unitCost).toBe(problem);
    // Quick creation has no quantity to multiply by, so 333333333.34 passes here and only
    // 1000000000 is refused.
    expect(
      quickResourceErrors({ ...quickResourceTexts('addTask'), name: 'Arena', unitCost }, 'addTask').unitCost,
    ).toBe(Number(unitCost) > 999999999.99 ? problem : undefined);
  });
});

describe('quick creation and the list of the add-resource dialog', () => {
  it('creates with a code from the name and the cost without VAT', () => {
    const texts = {
      name: ' Cemento gris ',
      type: 'material' as const,
      unitCost: '232',
      includesVat: true,
      unit: ' kg ',
      description: '',
    };
    // The cost becomes 232 / 1.16 = 200. The code comes from the name without its outer blanks, in
    // capitals and with the inner blank turned into an underscore.
    const made = quickResource(texts);
    expect([made.name, made.code, made.unit, made.unitCost, made.isActive]).toEqual([
      'Cemento gris',
      'CEMENTO_GRIS',
      'kg',
      200,
      true,
    ]);
  });

  it.each([
    ['editTask', 'El nombre es requerido', 'La unidad es requerida', 'Ingrese un costo válido'],
    ['addTask', 'Por favor ingrese el nombre', 'Requerido', 'Costo inválido'],
  ] as const)('checks the %s form’s texts trimmed, with its own messages', (variant, name, unit, cost) => {
    const texts = { ...quickResourceTexts(variant), name: 'Arena' };
    expect(quickResourceErrors({ ...texts, name: '   ', unit: '  ', unitCost: '-1' }, variant)).toEqual({
      name,
      unit,
      unitCost: cost,
    });
    // An empty cost is accepted, while a text that is no number is refused. The unit is given here
    // because the editTask form starts without one, which would be an error of its own.
    expect(quickResourceErrors({ ...texts, unit: 'm3', unitCost: '' }, variant)).toEqual({});
    expect(quickResourceErrors({ ...texts, unit: 'm3', unitCost: 'x' }, variant).unitCost).toBe(cost);
  });

  it('starts the add-task form at 0 per unidad, creating a material costing 0', () => {
    const texts = quickResourceTexts('addTask');
    expect([texts.unitCost, texts.unit, texts.type]).toEqual(['0', 'unidad', 'material']);
    const made = quickResource({ ...texts, name: 'Arena' });
    expect([made.unitCost, made.unit, made.type, made.code]).toEqual([0, 'unidad', 'material', 'ARENA']);
    expect(quickResourceTexts('editTask')).toMatchObject({ unitCost: '', unit: '' });
    expect(quickResourceCreatedText('editTask', made)).toBe('Recurso "Arena" creado exitosamente');
    expect(quickResourceCreatedText('addTask', made)).toBe('Recurso creado exitosamente');
  });

  it('filters by type and by a name fragment typed in capitals with blanks, not by code or category', () => {
    // The crane carries CEM as its code and Cemento as its category, so a search that looked at
    // those fields would return it too.
    const crane = new Resource({
      ...cement,
      id: 'r2',
      name: 'Grúa',
      type: 'tool',
      code: 'CEM',
      category: 'Cemento',
    });
    const list = [cement, crane];
    expect(filteredResources(list, 'Todos', '  CEM ').map((r) => r.id)).toEqual(['r1']);
    expect(filteredResources(list, 'tool', '').map((r) => r.id)).toEqual(['r2']);
    expect(filteredResources(list, 'service', '')).toEqual([]);
    // An unknown type is labelled Otro, although resourceToEdit turns the same word into material.
    expect([resourceTypeLabel('subcontracted'), resourceTypeLabel('equipo')]).toEqual([
      'Subcontratado',
      'Otro',
    ]);
  });
});
