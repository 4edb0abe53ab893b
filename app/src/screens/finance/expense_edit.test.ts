/*
 * Checks the pure functions behind the expense edit form in both directions: from a stored expense
 * to the texts, rate and choices the form opens with, and from a filled form back to the expense
 * that is saved. No store or backend is involved. The cases share one stored expense and one
 * filled form, and each overrides just the fields it is about, so an expected value that a case
 * does not set comes from those two.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { DateTime } from '../../models/date_time';
import { Expense, type ExpenseFields, ExpenseType } from '../../models/expense';
import { Task } from '../../models/task';
import {
  type EditForm,
  editedExpense,
  editFieldTexts,
  editTaxFigures,
  normalizeTaxRate,
  resolveEditChoices,
} from './expense_edit';

/**
 * A project expense with a task but no account. Its notes and attachment have no counterpart in
 * the form, so they show whether a save carries them over.
 */
const original = new Expense({
  id: 'e1',
  description: 'Viejo',
  projectId: 'p1',
  taskId: 't1',
  assignmentType: 'project',
  type: ExpenseType.materials,
  amount: 10,
  date: DateTime.local(2026, 1, 1),
  attachmentIds: ['a1'],
  notes: 'nota',
});

/**
 * The defaults are chosen to reveal dropped values: an account is set although the kind is
 * "project", and a payment date although the expense is unpaid. "__none__" stands for no project
 * chosen. Overrides are spread last, so an explicit undefined replaces a default as well.
 */
const form = (f: Partial<EditForm>): EditForm => ({
  description: 'Nuevo',
  amount: 116,
  taxIncluded: true,
  taxRate: 0.16,
  deductible: true,
  deductiblePercent: undefined,
  invoiceNumber: '',
  kind: 'project',
  projectId: '__none__',
  taskId: 't1',
  taskProjectId: 'p1',
  accountId: 'acc',
  date: DateTime.local(2026, 2, 1),
  isPaid: false,
  paymentDate: DateTime.local(2026, 2, 2),
  ...f,
});

describe('editedExpense', () => {
  // Every row's form holds the account "acc", so an expected undefined means the kind discarded
  // it. The first and fourth rows both end at p1 by different paths: the first falls back to the
  // original's project, the fourth to the task's.
  it.each([
    ['a project expense keeps its project', { kind: 'project' }, 'p1', undefined],
    ['unassigned stays unassigned', { kind: 'unassigned' }, 'unassigned', undefined],
    ['administrative takes its account', { kind: 'administrative' }, 'admin', 'acc'],
    ['a task without project takes the task’s', { kind: 'task', projectId: '__none__' }, 'p1', undefined],
    ['a task with its project', { kind: 'task', projectId: 'p2' }, 'p2', undefined],
  ])('%s', (_, change, project, account) => {
    const e = editedExpense(original, form(change));
    expect([e.projectId, e.accountId]).toEqual([project, account]);
  });

  it('keeps the account of an expense entered without project, which the form does not show', () => {
    // The account survives only when the expense was unassigned before and still is; the form
    // passes undefined here, so "gastos" can come from nowhere but the original.
    const entered = new Expense({ ...original, assignmentType: 'unassigned', accountId: 'gastos' });
    expect(editedExpense(entered, form({ kind: 'unassigned', accountId: undefined })).accountId).toBe(
      'gastos',
    );
    // This one was a project expense before, so there is no earlier account to keep and the
    // project becomes the "unassigned" marker.
    const moved = editedExpense(original, form({ kind: 'unassigned', accountId: undefined }));
    expect([moved.assignmentType, moved.projectId, moved.accountId]).toEqual([
      'unassigned',
      'unassigned',
      undefined,
    ]);
  });

  it('splits the VAT and keeps what the form does not hold', () => {
    // 116 with 16 % included is 100 plus 16. The empty invoice number is saved as undefined, and
    // the payment date is dropped because the form is unpaid.
    const e = editedExpense(original, form({ invoiceNumber: '' }));
    expect(e.taxRate).toBe(0.16);
    expect(e.taxAmount).toBeCloseTo(16, 10);
    expect([e.id, e.notes, e.attachmentIds, e.invoiceNumber, e.paymentDate]).toEqual([
      'e1',
      'nota',
      ['a1'],
      undefined,
      undefined,
    ]);
    // Without included VAT both the rate and the tax are undefined rather than 0, and the share of
    // 50 is discarded with the deductible flag.
    const untaxed = editedExpense(
      original,
      form({ taxIncluded: false, deductible: false, deductiblePercent: 50 }),
    );
    expect([untaxed.taxRate, untaxed.taxAmount, untaxed.deductiblePercent]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('editTaxFigures', () => {
  // Columns are amount, VAT included, rate, expected subtotal and expected tax. Amounts at or
  // below 0 come back whole with no tax, so -5 stays -5.
  it.each([
    [116, true, 0.16, 100, 16],
    [108, true, 0.08, 100, 8],
    [100, true, 0, 100, 0],
    [116, false, 0.16, 116, 0],
    [0, true, 0.16, 0, 0],
    [-5, true, 0.16, -5, 0],
  ])('splits %d (VAT included: %s, rate %s)', (amount, included, rate, subtotal, tax) => {
    const f = editTaxFigures(amount, included, rate);
    expect(f.subtotal).toBeCloseTo(subtotal, 10);
    expect(f.tax).toBeCloseTo(tax, 10);
  });
});

describe('the edit form opens', () => {
  // 0.1 lies 0.06 from 0.16 but 0.02 from 0.08, so it becomes 0.08. 0.12 and 0.04 are ties and
  // take the higher rate, which is listed first. 16 and 8 are both far above the list, so even 8
  // ends at 0.16.
  it.each([
    [undefined, 0.16],
    [0.16, 0.16],
    [0.1, 0.08],
    [0.12, 0.16],
    [0.04, 0.08],
    [0.03, 0],
    [16, 0.16],
    [8, 0.16],
    [-0.5, 0],
  ])('with the stored VAT rate %s at %s', (stored, shown) => {
    expect(normalizeTaxRate(stored)).toBe(shown);
  });

  // The two texts differ on whole numbers: an amount keeps one decimal, a percentage has none. A
  // missing percentage opens as an empty field.
  it.each([
    [1500, undefined, '1500.0', ''],
    [12.75, 50, '12.75', '50'],
    [0, 33.3, '0.0', '33.3'],
  ])(
    'with the amount %s and the deductible share %s as typed texts',
    (amount, percent, text, percentText) => {
      const e = new Expense({ ...original, amount, deductiblePercent: percent });
      expect(editFieldTexts(e)).toEqual({ amount: text, deductiblePercent: percentText });
    },
  );

  const accounts = [
    new Account({ id: 'top', code: '5000', name: 'Gastos', accountType: AccountType.expense }),
    new Account({
      id: 'child',
      code: '5010',
      name: 'Papelería',
      parentId: 'top',
      accountType: AccountType.expense,
    }),
  ];
  // Only t1 is loaded, which makes t9 below a task the form cannot find.
  const tasks = [
    new Task({
      id: 't1',
      name: 'Colado',
      description: '',
      projectId: 'p1',
      startDate: DateTime.local(2026, 3, 2),
      endDate: DateTime.local(2026, 3, 4),
      estimatedShifts: 1,
      creatorId: '',
    }),
  ];
  const expense = (f: Partial<ExpenseFields>) => new Expense({ ...original, ...f });

  // Expected values are project, task id, main account and sub-account. The last case carries a
  // project and an account on purpose: an unassigned expense must ignore both.
  it.each([
    [
      'a child account as sub-account of its parent',
      { assignmentType: 'administrative', accountId: 'child' },
      ['__none__', undefined, 'top', 'child'],
    ],
    [
      'a top account alone',
      { assignmentType: 'administrative', accountId: 'top' },
      ['__none__', undefined, 'top', undefined],
    ],
    [
      'an unknown account as none',
      { assignmentType: 'administrative', accountId: 'gone' },
      ['__none__', undefined, undefined, undefined],
    ],
    [
      'a task expense with its project and task',
      { assignmentType: 'task', projectId: 'p1', taskId: 't1' },
      ['p1', 't1', undefined, undefined],
    ],
    [
      'a task not loaded with its project only',
      { assignmentType: 'task', projectId: 'p1', taskId: 't9' },
      ['p1', undefined, undefined, undefined],
    ],
    [
      'a task expense read without project by its task',
      { assignmentType: 'task', projectId: 'unassigned', taskId: 't1' },
      ['__none__', 't1', undefined, undefined],
    ],
    [
      'an unassigned expense with no choice',
      { assignmentType: 'unassigned', projectId: 'p1', accountId: 'top' },
      ['__none__', undefined, undefined, undefined],
    ],
  ])('choosing %s', (_, fields, [project, task, main, sub]) => {
    const c = resolveEditChoices(expense(fields), tasks, accounts);
    expect([c.projectId, c.task?.id, c.mainAccountId, c.subAccountId]).toEqual([project, task, main, sub]);
  });
});
