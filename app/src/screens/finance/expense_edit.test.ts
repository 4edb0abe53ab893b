import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { type EditForm, editedExpense } from './expense_edit';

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

  it('splits the VAT and keeps what the form does not hold', () => {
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
