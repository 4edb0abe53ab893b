/*
 * Checks the two controllers behind the dialogs without drawing them: the search over an item's
 * two texts, and the guest form's required name.
 */
import { describe, expect, it } from 'vitest';
import { GuestFormController, PickController } from './process_dialog_controllers';

describe('the choice of an item', () => {
  it('keeps the items whose name or detail holds the text typed', () => {
    const items = [
      { name: 'Cemento gris', code: 'CEM-50' },
      { name: 'Arena fina', code: 'AR-1' },
    ];
    const pick = new PickController(
      items,
      (i) => i.name,
      (i) => i.code,
    );
    expect(pick.matches).toEqual(items);
    // The search ignores case: "cem" finds "Cemento gris", and "ar-1" below matches the code AR-1,
    // not the name.
    pick.setField('search', 'cem');
    expect(pick.matches.map((i) => i.name)).toEqual(['Cemento gris']);
    pick.setField('search', 'ar-1');
    expect(pick.matches.map((i) => i.name)).toEqual(['Arena fina']);
  });
});

describe('the guest form', () => {
  it('asks for the name before it hands the guest back, trimmed', () => {
    const form = new GuestFormController();
    // A blank name is no problem until the first confirm, so a newly opened form shows no error.
    expect(form.problem).toBeUndefined();
    form.setField('name', '  ');
    expect([form.confirm(), form.problem]).toEqual([undefined, 'Requerido']);
    form.setField('name', ' Luis Pérez ');
    form.setField('company', ' Fletes MX ');
    expect([form.confirm(), form.problem]).toEqual([{ name: 'Luis Pérez', company: 'Fletes MX' }, undefined]);
  });
});
