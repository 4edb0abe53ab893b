/*
 * Pins the rules that turn an income into dialog form values, check the typed text and build the
 * income to save. Cases start from one base income with a few fields replaced, open it with
 * incomeDialogForm, and where needed change the form before looking at the errors or the edited
 * result. Dates are fixed and `now` is passed in, so expected timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { Project } from '../../models/project';
import {
  editedIncome,
  type IncomeDialogForm,
  incomeDialogErrors,
  incomeDialogForm,
  noProject,
} from './income_dialog_rules';

const day = DateTime.local(2024, 3, 5);
/**
 * Later than `day`, so a saved receivedDate shows whether it came from the form or from the
 * fallback to `now`.
 */
const now = DateTime.local(2024, 3, 9, 12, 0);

const income = (f: Partial<ConstructorParameters<typeof Income>[0]> = {}) =>
  new Income({
    id: 'i1',
    description: 'Anticipo',
    amount: 1500,
    date: day,
    projectId: undefined,
    taskId: undefined,
    invoiceNumber: 'F-1',
    accountId: 'a1',
    isReceived: false,
    receivedDate: undefined,
    notes: 'nota',
    ...f,
  });

const project = (id: string, remoteId?: string) =>
  new Project({
    id,
    name: id,
    description: '',
    clientId: '',
    clientName: '',
    startDate: day,
    endDate: day,
    budget: 0,
    creatorId: 'u',
    creatorName: 'U',
    estimatedShifts: 1,
    customFields: remoteId === undefined ? {} : { remoteId },
  });
/**
 * One project with a remoteId and one without, to reach both outcomes when editedIncome chooses
 * the id to store.
 */
const projects = [project('local-1', 'backend-1'), project('local-2')];

describe('incomeDialogForm', () => {
  // Either id is enough to open as 'task'. With a task alone, the project select still needs a
  // value and gets noProject.
  it.each([
    [{ projectId: 'backend-1' }, 'task', 'backend-1', undefined],
    [{ projectId: 'p', taskId: 't' }, 'task', 'p', 't'],
    [{ taskId: 't' }, 'task', noProject, 't'],
    [{}, 'unassigned', noProject, undefined],
  ])('opens %j as %s on %s with task %s', (fields, assignment, projectId, taskId) => {
    expect(incomeDialogForm(income(fields))).toMatchObject({ assignment, projectId, taskId });
  });

  it('shows the amount in its shortest decimal form', () => {
    expect(incomeDialogForm(income()).amountText).toBe('1500.0');
    expect(incomeDialogForm(income({ amount: 12.5 })).amountText).toBe('12.5');
  });
});

describe('incomeDialogErrors', () => {
  const form = (f: Partial<IncomeDialogForm>) => ({ ...incomeDialogForm(income()), ...f });
  // The description is compared untrimmed, so three spaces pass. The amount is trimmed before
  // parsing: ' -3e2 ' reads as -300 and is accepted, while the comma in '12,5' makes it
  // unparsable. The limit itself, 999999999.99, is still valid.
  it.each([
    [{ description: '' }, { description: 'Por favor ingrese una descripción' }],
    [{ description: '   ' }, {}],
    [{ amountText: '' }, { amount: 'Por favor ingrese un monto' }],
    [{ amountText: '12,5' }, { amount: 'Por favor ingrese un monto válido' }],
    [{ amountText: ' -3e2 ' }, {}],
    [{ amountText: '999999999.99' }, {}],
    [{ amountText: '1000000000' }, { amount: 'El monto excede el máximo permitido ($999,999,999.99)' }],
    [{ assignment: 'task' as const, projectId: noProject }, { project: 'Selecciona un proyecto' }],
    [{ assignment: 'administrative' as const, projectId: noProject }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(incomeDialogErrors(form(change))).toEqual(errors);
  });
});

describe('editedIncome', () => {
  it('saves a project by its backend id and keeps the receipts and the account', () => {
    const start = income({ projectId: 'backend-1' });
    // The form picks the project by its local id 'local-1'; the save must swap that for
    // 'backend-1'.
    const form = { ...incomeDialogForm(start), projectId: 'local-1', taskId: 't9', amountText: '2000.5' };
    expect(editedIncome(start, form, projects, now)).toMatchObject({
      id: 'i1',
      projectId: 'backend-1',
      taskId: 't9',
      amount: 2000.5,
      accountId: 'a1',
      notes: 'nota',
      updatedAt: now,
    });
    // Without a backend id, the project's local id is what gets stored.
    const local = editedIncome(start, { ...form, projectId: 'local-2' }, projects, now);
    expect(local.projectId).toBe('local-2');
  });

  it('keeps a project no listed project has, and clears what an assignment without project drops', () => {
    const start = income({ projectId: 'elsewhere', taskId: 't1' });
    // With an empty project list the lookup finds nothing, so the id held by the form passes
    // through unchanged.
    const kept = editedIncome(start, incomeDialogForm(start), [], now);
    expect([kept.projectId, kept.taskId]).toEqual(['elsewhere', 't1']);
    // The form still carries 'elsewhere' and 't1' here, so the assignment alone must clear both
    // ids.
    const cleared = editedIncome(
      start,
      { ...incomeDialogForm(start), assignment: 'unassigned', invoiceText: '' },
      projects,
      now,
    );
    expect([cleared.projectId, cleared.taskId, cleared.invoiceNumber]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A received income without a date takes `now`, a chosen date wins over `now`, and an income not
  // received loses its date even when the form still holds one.
  it.each([
    [true, undefined, now],
    [true, day, day],
    [false, day, undefined],
  ])('received %s with the date %j is saved collected on %j', (isReceived, receivedDate, expected) => {
    const start = income();
    const form = { ...incomeDialogForm(start), isReceived, receivedDate };
    expect(editedIncome(start, form, projects, now).receivedDate).toEqual(expected);
  });
});
