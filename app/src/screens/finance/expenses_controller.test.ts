/*
 * Runs ExpensesController against a started backend and real stores, with the dialogs and message
 * bars replaced by callbacks that record into arrays. Each test begins with `list`, which signs in
 * as finance, mounts the controller and hands back those arrays. `added` then saves an expense
 * through the provider, so the controller meets it by way of the store. One backend serves the
 * whole file and only local storage is emptied between tests, so the tests tell their own expenses
 * apart by description.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { AccountProvider } from '../../providers/finance/account_provider';
import type { ExpenseProvider } from '../../providers/finance/expense_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { AccountService } from '../../services/finance/account_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { signedInExpenseStores } from '../../test_support/expense_stores';
import { ExpensesController, type ExpensesDeps } from './expenses_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/** The finance member's expense list, with dialogs that answer as given, and what it said and opened. */
async function list(answers: Partial<ExpensesDeps> = {}) {
  const { auth, projects, tasks, expenses } = await signedInExpenseStores(backend, 'finance');
  const said: string[] = [];
  const opened: string[] = [];
  // `answers` is spread last, so a callback given by a test replaces the default here.
  const controller = new ExpensesController({
    expenses,
    accounts: new AccountProvider(new AccountService(clientOn(backend.baseUrl, auth))),
    auth,
    tasks,
    projects: new ProjectProvider(projects, auth, WebStorageService.instance),
    confirmDelete: async () => true,
    openEdit: (expense) => opened.push(`edit ${expense.description}`),
    openReceipt: (title) => opened.push(title),
    message: (text) => said.push(text),
    // Errors share the array with messages and differ by their prefix, so one assertion checks
    // both kind and order.
    error: (text) => said.push(`error ${text}`),
    ...answers,
  });
  controller.mount();
  return { controller, expenses, said, opened };
}

async function added(expenses: ExpenseProvider, description: string): Promise<Expense> {
  return expenses.addExpense(
    new Expense({
      description,
      projectId: 'unassigned',
      assignmentType: 'unassigned',
      type: ExpenseType.materials,
      amount: 116,
      date: DateTime.now(),
      taxRate: 0.16,
    }),
    'card',
  );
}

describe('the expense list', () => {
  it('filters by the search and period, building the rows again only when the expenses change', async () => {
    const { controller, expenses } = await list();
    // The timestamp keeps the search from matching expenses that other tests left on the backend.
    const tag = `Cemento ${Date.now()}`;
    await added(expenses, tag);
    await expenses.loadExpenses();
    const found = controller.rowsFor(tag.toLowerCase());
    expect(found.map((r) => r.description)).toEqual([tag]);
    // `toBe` compares identity: with the same data, search and filter fields, the controller must
    // hand back the very same array.
    expect(controller.rowsFor(tag.toLowerCase())).toBe(found);

    controller.setField('period', 'Personalizado');
    // A start two days ahead leaves out today's expense; clearing it, with no end set, opens the
    // range again.
    controller.setField('start', DateTime.now().addDays(2));
    expect(controller.rowsFor(tag.toLowerCase())).toEqual([]);
    controller.setField('start', undefined);
    expect(controller.rowsFor(tag.toLowerCase())).toHaveLength(1);
  });

  it('deletes a row only once confirmed, and opens the edit and the receipt of a held one', async () => {
    // The callback reads this variable when it is asked, so flipping it changes the next
    // confirmation.
    let answer = false;
    const { controller, expenses, said, opened } = await list({ confirmDelete: async () => answer });
    const expense = await added(expenses, `Varilla ${Date.now()}`);
    const row = controller.rowsFor(expense.description)[0];

    controller.edit(row);
    controller.showReceipt(row);
    expect(opened).toEqual([`edit ${expense.description}`, `Recibo - ${expense.description}`]);

    await controller.remove(row);
    expect(expenses.getExpenseById(expense.id)).toBeDefined();
    answer = true;
    await controller.remove(row);
    expect(expenses.getExpenseById(expense.id)).toBeUndefined();
    expect(said).toEqual(['Gasto eliminado exitosamente']);

    // The held row outlives its expense, so the lookup by id finds nothing and the controller
    // reports an error.
    controller.edit(row);
    expect(said.at(-1)).toBe('error No se encontró el gasto para editar');
  });

  it('says why a swiped delete failed', async () => {
    const { controller, expenses, said } = await list();
    const expense = await added(expenses, `Arena ${Date.now()}`);
    const row = controller.rowsFor(expense.description)[0];
    // Deleting behind the row's back makes the swipe's own delete fail. That text arrives through
    // `message`, hence no "error " prefix.
    await expenses.deleteExpense(expense.id);
    await controller.removeBySwipe(row);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^Error: /);
  });
});
