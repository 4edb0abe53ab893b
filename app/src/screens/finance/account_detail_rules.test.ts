/*
 * Checks the ordering, totals and balance behind an account's page, and how an account is matched
 * to a project. It works on models built in memory, with no store or backend. Small builders
 * supply the required fields, so each case states just what it is about. The inputs are given out
 * of order so that a pass proves the sorting, and the two tables run one assertion body over
 * several inputs.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountIncome, AccountType } from '../../models/account';
import { DateTime } from '../../models/date_time';
import { Expense } from '../../models/expense';
import { bareProject } from '../../test_support/bare_project';
import { accountBalance, accountExpenses, accountIncomes, amountSum } from './account_detail_rules';
import { projectForAccount } from './account_tree';

/**
 * The overrides are spread last, so a case's own name, code or balance replaces the default.
 */
const account = (f: Partial<ConstructorParameters<typeof Account>[0]> = {}) =>
  new Account({ id: 'a', code: 'C-1', name: 'Cuenta', accountType: AccountType.expense, ...f });

describe('account detail', () => {
  it('lists incomes newest first with the undated last', () => {
    const income = (description: string, date?: DateTime) =>
      new AccountIncome({ description, date, amount: 10 });
    const list = accountIncomes(
      account({
        incomes: [
          income('1 de enero', DateTime.local(2024, 1, 1)),
          income('sin fecha'),
          income('3 de marzo', DateTime.local(2024, 3, 3)),
        ],
      }),
    );
    expect(list.map((i) => i.description)).toEqual(['3 de marzo', '1 de enero', 'sin fecha']);
    // The undated income still counts: three rows of 10 give 30.
    expect(amountSum(list)).toBe(30);
  });

  it('lists expenses newest first', () => {
    // The day is padded to two digits to keep the date in ISO form: day 1 becomes 2024-02-01.
    const expense = (id: string, day: number) =>
      Expense.fromJson({ id, description: id, amount: 5, date: `2024-02-${String(day).padStart(2, '0')}` });
    const list = accountExpenses(account({ expenses: [expense('a', 1), expense('b', 20), expense('c', 9)] }));
    expect(list.map((e) => e.id)).toEqual(['b', 'c', 'a']);
  });

  // Zero is the boundary: a missing balance becomes 0 and is not negative, while one cent below
  // is.
  it.each([
    [undefined, 0, false],
    [0, 0, false],
    [-0.01, -0.01, true],
    [250, 250, false],
  ])('a balance of %s shows %s, negative: %s', (calculatedBalance, amount, negative) => {
    expect(accountBalance(account({ calculatedBalance }))).toEqual({ amount, negative });
  });
});

describe('projectForAccount', () => {
  const project = (id: string, name: string, remoteId?: string) =>
    bareProject({ id, name, customFields: remoteId === undefined ? {} : { remoteId } });
  const projects = [project('p-local-1', 'Remodelación Norte'), project('p-local-2', 'Bodega', 'B-77')];

  // The rows match in turn by project name despite case and accents, by remoteId inside the
  // description, by the project's own id inside the code, and not at all.
  it.each([
    [{ name: 'remodelacion norte - materiales' }, 'p-local-1'],
    [{ name: 'Fletes', description: 'gastos del proyecto b-77' }, 'p-local-2'],
    [{ name: 'Fletes', code: 'X-p-local-2' }, 'p-local-2'],
    [{ name: 'Fletes' }, undefined],
  ])('%j belongs to %s', (fields, id) => {
    expect(projectForAccount(account(fields), projects)?.id).toBe(id);
    expect(projectForAccount(account(fields), [])).toBeUndefined();
  });
});
