import { describe, expect, it } from 'vitest';
import type { SatCatalog, SatEntry } from '../../services/catalogs/sat_code_service';
import { SatCodeLookup } from './sat_code_lookup';

/** A search whose answers are released by hand, in any order. */
function heldSearch() {
  const calls: { query: string; answer(entries: SatEntry[] | undefined): void; fail(): void }[] = [];
  const search = (_c: SatCatalog, query: string) =>
    new Promise<SatEntry[] | undefined>((resolve, reject) => {
      calls.push({ query, answer: resolve, fail: () => reject(new Error('red')) });
    });
  return { calls, search };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SatCodeLookup', () => {
  it('looks up from two characters and applies only the newest answer', async () => {
    const { calls, search } = heldSearch();
    const field = new SatCodeLookup('units', search);
    field.setText('H');
    expect(calls).toHaveLength(0);
    field.setText('Ki');
    field.setText('Kil');
    calls[1].answer([{ code: 'KGM', name: 'Kilogramo', description: '' }]);
    await tick();
    calls[0].answer([{ code: 'XX', name: 'Viejo', description: '' }]);
    await tick();
    expect([field.entries.map((e) => e.code), field.open, field.loading]).toEqual([['KGM'], true, false]);
    field.setText('K');
    expect([field.entries, field.open]).toEqual([[], false]);
  });

  it('hides the list after a failed or empty look-up', async () => {
    const { calls, search } = heldSearch();
    const field = new SatCodeLookup('products', search);
    field.setText('01');
    calls[0].fail();
    await tick();
    expect([field.entries, field.open, field.loading]).toEqual([[], false, false]);
    field.setText('010');
    calls[1].answer([]);
    await tick();
    expect(field.open).toBe(false);
  });

  it.each([
    ['products', { code: 'C', description: 'D' }, 'C - D'],
    ['units', { code: 'H87', name: 'Pieza', description: 'Número de piezas' }, 'H87 - Pieza'],
  ] as const)(
    'a choice in %s shows %s, and the look-up of that text keeps the list closed',
    async (catalog, entry, shown) => {
      const { calls, search } = heldSearch();
      const field = new SatCodeLookup(catalog, search);
      expect(field.choose(entry)).toBe(entry.code);
      expect([field.text, field.open]).toEqual([shown, false]);
      // The catalogue finds the chosen entry by the words of what the field shows.
      calls[0].answer([entry]);
      await tick();
      expect([field.open, field.loading, field.notFound]).toEqual([false, false, false]);
      // Its entries are at hand: a tap on the field shows them.
      field.showList();
      expect(field.open).toBe(true);
    },
  );

  it('resolves a held code of two or more characters only by an exact match', async () => {
    const { calls, search } = heldSearch();
    const exact = new SatCodeLookup('units', search);
    exact.start('H87', undefined);
    calls[0].answer([{ code: 'H87', name: 'Pieza', description: '' }]);
    await tick();
    expect(exact.text).toBe('H87 - Pieza');
    const longer = new SatCodeLookup('products', search);
    longer.start('0101', undefined);
    calls[1].answer([{ code: '01010101', description: 'No existe en el catálogo' }]);
    await tick();
    expect(longer.text).toBe('0101');
    new SatCodeLookup('units', search).start('H', undefined);
    new SatCodeLookup('units', search).start('H87', 'H87 - Pieza');
    expect(calls).toHaveLength(2);
  });

  it('says at once that a typed key is not in the catalogue, and empties it on leaving', async () => {
    const { calls, search } = heldSearch();
    const field = new SatCodeLookup('products', search);
    field.start('01010101', 'Anterior');
    field.setText('3010');
    expect(field.notFound).toBe(false);
    calls[0].answer([]);
    await tick();
    expect(field.notFound).toBe(true);
    // The owner's code is emptied with the text, so nothing unseen is saved.
    expect(field.leave()).toEqual({ code: '' });
    expect([field.text, field.notFound]).toEqual(['', true]);
    field.setText('30');
    expect(field.notFound).toBe(false);
  });

  it('takes a typed key that the look-up holds, in any case, and keeps a shown code untouched', async () => {
    const { calls, search } = heldSearch();
    const field = new SatCodeLookup('units', search);
    field.start('KGM', 'KGM - Kilogramo');
    expect(field.leave()).toBeUndefined();
    field.setText('h87');
    const pieza = { code: 'H87', name: 'Pieza', description: '' };
    calls[0].answer([{ code: 'H87A', name: 'Otra', description: '' }, pieza]);
    await tick();
    expect(field.leave()).toEqual({ code: 'H87', entry: pieza });
    expect([field.text, field.notFound]).toEqual(['H87 - Pieza', false]);
    // The look-up of the chosen text finds nothing: that is no refusal.
    calls[1].answer([]);
    await tick();
    expect(field.notFound).toBe(false);
    expect(field.leave()).toBeUndefined();
  });

  it('does not call a failed look-up a missing key', async () => {
    const { calls, search } = heldSearch();
    const field = new SatCodeLookup('units', search);
    field.setText('H8');
    calls[0].fail();
    await tick();
    field.setText('H87');
    calls[1].answer(undefined);
    await tick();
    expect(field.notFound).toBe(false);
  });
});
