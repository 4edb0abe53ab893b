/*
 * Pins down the rules behind the quick entry dialogs: the starting VAT rate, the split of an
 * amount, the guess that a text means material, and the account lists. Most are pure functions
 * checked with tables of inputs and results; the last case first runs accounts through
 * fixHierarchy to get a grouping made on the device.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { fixHierarchy } from '../../providers/finance/account_hierarchy';
import {
  bookableExpenseAccounts,
  initialVatRate,
  isProjectAccount,
  looksLikeMaterial,
  mainAccounts,
  subAccounts,
  vatFigures,
} from './quick_entry_rules';

describe('quick entry rules', () => {
  // Values round before they are matched, so 7.6 becomes 8, while 15 and 21 match no rate and fall
  // back to 16. The -0.5 row pins rounding away from zero: it gives -1 and so 16, where a plain
  // Math.round would give negative zero and pass as 0.
  it.each([
    [16, 16],
    [15, 16],
    [8.2, 8],
    [0.4, 0],
    [7.6, 8],
    [10, 16],
    [-0.5, 16],
    [21, 16],
  ])('opens with the default VAT %d at %d', (given, rate) => {
    expect(initialVatRate(given)).toBe(rate);
  });

  // A negative amount keeps its total but has no subtotal or VAT, and an unreadable one counts as
  // 0.
  it.each([
    [116, 16, true, { subtotal: 100, vat: 16, total: 116 }],
    [116, 16, false, { subtotal: 116, vat: 0, total: 116 }],
    [100, 0, true, { subtotal: 100, vat: 0, total: 100 }],
    [-5, 16, true, { subtotal: 0, vat: 0, total: -5 }],
    [undefined, 16, true, { subtotal: 0, vat: 0, total: 0 }],
  ])('splits %s at %d%% (VAT included: %s)', (amount, rate, included, figures) => {
    const got = vatFigures(amount, rate, included);
    // Subtotal and VAT may come from a division, so they are compared closely; the total is passed
    // through and must match exactly.
    expect(got.subtotal).toBeCloseTo(figures.subtotal, 10);
    expect(got.vat).toBeCloseTo(figures.vat, 10);
    expect(got.total).toBe(figures.total);
  });

  // Matching ignores case and looks inside the text: "Compra de cemento" counts through "compra".
  it.each([
    ['Compra de cemento', true],
    ['Herramienta', true],
    ['Renta de oficina', false],
  ])('tells %s as material: %s', (text, material) => {
    expect(looksLikeMaterial(text)).toBe(material);
  });

  it('orders main and sub accounts by name and finds project accounts in either', () => {
    const acc = (id: string, name: string, parentId?: string) =>
      new Account({ id, code: id, name, parentId, accountType: AccountType.expense });
    const list = [
      acc('b', 'Oficina'),
      acc('a', 'Proyectos 2025'),
      acc('c', 'Gastos', 'b'),
      acc('d', 'My Project', 'b'),
    ];
    expect(mainAccounts(list).map((a) => a.id)).toEqual(['b', 'a']);
    expect(subAccounts(list, 'b').map((a) => a.id)).toEqual(['c', 'd']);
    // The name decides, in Spanish or English and at either level; an unknown id is simply not a
    // project account.
    expect([
      isProjectAccount(list, 'a'),
      isProjectAccount(list, 'd'),
      isProjectAccount(list, 'b'),
      isProjectAccount(list, 'x'),
    ]).toEqual([true, true, false, false]);
  });

  it('offers only real expense accounts where an expense is booked on one', () => {
    const list = fixHierarchy([
      new Account({
        id: 'p',
        code: '6100-01',
        name: 'Papelería',
        parentName: 'Gastos de oficina',
        accountType: AccountType.expense,
      }),
      new Account({ id: 'i', code: '4000', name: 'Ingresos', accountType: AccountType.income }),
    ]);
    // Makes sure the grouping exists, so the next check really shows it being filtered out, along
    // with the income account.
    expect(list.map((a) => a.id)).toContain('virtual_gastos_de_oficina');
    expect(bookableExpenseAccounts(list).map((a) => a.id)).toEqual(['p']);
  });
});
