/*
 * Checks what the warehouse form hands back for a creation and for an edit, without a screen or a
 * store.
 */
import { describe, expect, it } from 'vitest';
import { Warehouse } from '../../models/inventory';
import { WarehouseFormController } from './warehouse_form_controller';

const central = new Warehouse({
  id: 'w1',
  organizationId: 'o',
  name: 'Central',
  code: 'C-1',
  location: 'Monterrey',
});

describe('the warehouse form', () => {
  // Each row gives the warehouse edited (undefined for a creation), the texts typed and the result
  // expected. Fields not typed keep their starting value, which is why the edit still returns
  // "Central".
  it.each<
    [string, Warehouse | undefined, Record<string, string>, ReturnType<WarehouseFormController['result']>]
  >([
    ['a blank name keeps the form open', undefined, { name: '  ' }, undefined],
    [
      'a creation leaves empty fields out',
      undefined,
      { name: ' Bodega ', code: ' ' },
      { name: 'Bodega', code: undefined, location: undefined, isActive: true },
    ],
    [
      'an edit clears the fields emptied',
      central,
      { code: '', location: ' Saltillo ' },
      { name: 'Central', code: '', location: 'Saltillo', isActive: true },
    ],
  ])('%s', (_name, warehouse, typed, expected) => {
    const form = new WarehouseFormController(warehouse);
    // Object.entries widens the keys to string, so the cast only satisfies the type; code and
    // location pass through here too.
    for (const [field, text] of Object.entries(typed)) form.setField(field as 'name', text);
    expect(form.result()).toEqual(expected);
  });

  it('hands back the state chosen on an edit', () => {
    const form = new WarehouseFormController(central);
    // One toggle gives false because the fixture, built without a state, starts out active.
    form.toggleField('active');
    expect(form.result()?.isActive).toBe(false);
  });
});
