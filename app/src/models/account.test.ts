/*
 * Pins how accounts, their income lines and local money accounts are read from loosely typed JSON,
 * and what an account sends back. The tables separate three outcomes for a bad value: it is
 * converted, it gives way to a default, or it makes the whole read throw. Which one applies
 * differs from field to field, so a change to a shared read rule can show up here in several
 * tables. The last groups cover the request body, its round trip and the stricter reading of
 * MoneyAccount.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountIncome, AccountType, MoneyAccount } from './account';
import { DateTime } from './date_time';
import type { JsonMap } from './read_rules';

/**
 * Holds only the three identifying texts, so each test that spreads it sees the defaults of the
 * fields it leaves out.
 */
const base = { id: 'a-1', code: 'MAT-01', name: 'Materiales' };

describe('Account.fromJson flags', () => {
  // Numbers are true unless zero, even -1.5. Of the texts, '1' and 'true' count, the word in any
  // case and with spaces around it; the others, and absent values, are false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    [0.0, false],
    [-1.5, true],
    ['1', true],
    ['0', false],
    ['true', true],
    [' TRUE ', true],
    ['True', true],
    ['false', false],
    [' False', false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_excluded %o gives %s', (value, expected) => {
    expect(Account.fromJson({ ...base, is_excluded: value }).isExcluded).toBe(expected);
  });

  // The first key decides by being present, not by being readable: 'quizá' gives the default false
  // and the true under isExcluded is not consulted.
  it('falls back to isExcluded only when is_excluded is absent', () => {
    expect(Account.fromJson({ isExcluded: true }).isExcluded).toBe(true);
    expect(Account.fromJson({ isExcluded: '1' }).isExcluded).toBe(true);
    expect(Account.fromJson({ is_excluded: false, isExcluded: true }).isExcluded).toBe(false);
    expect(Account.fromJson({ is_excluded: 'quizá', isExcluded: true }).isExcluded).toBe(false);
  });

  // Stricter than is_excluded: null or absent means active, but 1 and 'true' throw instead of
  // being converted.
  it.each<[unknown, boolean | 'fails']>([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
    ['true', 'fails'],
    [1, 'fails'],
  ])('is_active %o', (value, expected) => {
    // Wrapped in a function so that the throw happens inside expect, which can then catch it.
    const read = () => Account.fromJson({ is_active: value });
    if (expected === 'fails') expect(read).toThrow();
    else expect(read().isActive).toBe(expected);
  });
});

describe('Account.fromJson fields', () => {
  it('reads a complete backend account', () => {
    const a = Account.fromJson({
      ...base,
      description: 'Compras de obra',
      parent_id: 'a-0',
      parent_name: 'Costos',
      account_type: 'expense',
      currency: 'USD',
      calculated_balance: -1250.5,
      expenses: [{ id: 'e-1', amount: 100, project_id: 'p-1' }],
      incomes: [{ amount_total: 300, amount: 250, date: '2026-02-01', description: 'Pago' }],
    });
    expect(a).toMatchObject({
      ...base,
      description: 'Compras de obra',
      parentId: 'a-0',
      parentName: 'Costos',
      accountType: AccountType.expense,
      currency: 'USD',
      calculatedBalance: -1250.5,
      isActive: true,
      isExcluded: false,
    });
    // The expense is linked by project_id alone, and its assignment type is read as 'project'.
    expect(a.expenses.map((e) => [e.id, e.amount, e.assignmentType])).toEqual([['e-1', 100, 'project']]);
    // The amount is 300 because amount_total wins over the 250 of amount, and the date without a
    // time becomes a local day.
    expect(a.incomes).toEqual([
      new AccountIncome({ amount: 300, date: DateTime.local(2026, 2, 1), description: 'Pago' }),
    ]);
  });

  it('defaults an empty map', () => {
    // The expected account leaves the flags and lists to the constructor, so the defaults of
    // fromJson and of the constructor have to agree.
    expect(Account.fromJson({})).toEqual(
      new Account({ id: '', code: '', name: '', accountType: AccountType.asset, currency: 'MXN' }),
    );
  });

  it.each([
    ['liability', AccountType.liability],
    ['equity', AccountType.equity],
    ['income', AccountType.income],
    ['Expense', AccountType.asset],
    ['gasto', AccountType.asset],
    [null, AccountType.asset],
  ])('account_type %o', (value, expected) => {
    expect(Account.fromJson({ account_type: value }).accountType).toBe(expected);
  });

  // An unreadable balance stays undefined rather than 0, which keeps an unknown balance apart from
  // an empty account.
  it.each([
    [' 1500.25 ', 1500.25],
    [1500, 1500],
    ['mucho', undefined],
    [null, undefined],
  ])('calculated_balance %o', (value, expected) => {
    expect(Account.fromJson({ calculated_balance: value }).calculatedBalance).toBe(expected);
  });

  // Nothing is skipped or defaulted here: one bad element in a list fails the whole account. The
  // text '100' fails as an expense amount, though an income line accepts an amount sent as text.
  it.each<[string, JsonMap]>([
    ['a number as code', { code: 101 }],
    ['a number as account_type', { account_type: 1 }],
    ['a number as parent_id', { parent_id: 3 }],
    ['a map as expenses', { expenses: { id: 'e-1' } }],
    ['an expense that is not a map', { expenses: ['e-1'] }],
    ['an income that is not a map', { incomes: [5] }],
    ['an expense that fails its read', { expenses: [{ amount: '100' }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow();
  });
});

describe('AccountIncome.fromJson', () => {
  // Income lines read leniently: a missing amount is 0, a date that is not ISO is dropped and the
  // number 7 becomes the text '7'.
  it.each<[string, JsonMap, Partial<AccountIncome>]>([
    ['amount_total before amount', { amount_total: 10, amount: 20 }, { amount: 10 }],
    ['amount alone', { amount: '20.5' }, { amount: 20.5 }],
    ['neither', {}, { amount: 0, description: '', date: undefined }],
    ['an unparsable date', { date: '31/01/2026' }, { date: undefined }],
    ['a description of another kind', { description: 7 }, { description: '7' }],
  ])('%s', (_name, json, expected) => {
    expect(AccountIncome.fromJson(json)).toMatchObject(expected);
  });
});

describe('Account.toJson', () => {
  it('sends the account fields only, in order', () => {
    const a = Account.fromJson({
      ...base,
      account_type: 'expense',
      calculated_balance: 10,
      incomes: [{ amount: 1 }],
      expenses: [{ amount: 2 }],
    });
    // The strict comparison tells null from undefined and rejects extra keys, so a balance,
    // incomes or expenses slipping into the body would fail it.
    expect(a.toJson()).toStrictEqual({
      id: 'a-1',
      code: 'MAT-01',
      name: 'Materiales',
      description: null,
      parent_id: null,
      parent_name: null,
      account_type: 'expense',
      currency: 'MXN',
      is_active: true,
      is_excluded: false,
    });
  });

  it('reads its own body back equal', () => {
    const original = new Account({
      ...base,
      description: 'd',
      parentId: 'a-0',
      parentName: 'Costos',
      accountType: AccountType.liability,
      currency: 'USD',
      isActive: false,
      isExcluded: true,
    });
    // Equality holds because the original has no balance, incomes or expenses; the body leaves
    // those out and they could not come back.
    expect(Account.fromJson(original.toJson())).toEqual(original);
    const device = new Account({ id: '', code: 'X', name: 'Nueva', accountType: AccountType.expense });
    expect(Account.fromJson(device.toJson())).toEqual(device);
  });
});

describe('MoneyAccount.fromMap', () => {
  it('reads name and creation time', () => {
    // Date.UTC counts months from 0, so this is 1 January 2026, in the epoch milliseconds that
    // createdAt is stored as.
    const ms = Date.UTC(2026, 0, 1);
    expect(MoneyAccount.fromMap({ name: 'Banco', createdAt: ms })).toEqual(
      new MoneyAccount({ name: 'Banco', createdAt: DateTime.fromMillis(ms) }),
    );
  });

  // Unlike an account's name, this one has no default. A createdAt of 0 is a valid moment, so the
  // name alone causes the failure in the first and third rows.
  it.each<[string, JsonMap]>([
    ['name missing', { createdAt: 0 }],
    ['createdAt missing', { name: 'Caja' }],
    ['name as number', { name: 1, createdAt: 0 }],
    ['createdAt as ISO text', { name: 'Caja', createdAt: '2026-01-01' }],
  ])('%s fails the read', (_name, map) => {
    expect(() => MoneyAccount.fromMap(map)).toThrow();
  });
});
