/*
 * Runs the income list controller against a started test backend with a signed-in finance user.
 * The income store is the real one, while projects, tasks, accounts and dialogs are small stubs
 * that a test can replace. One backend serves the whole file, so incomes saved by one test can
 * still be there in the next. The cases cover filtering, project labels, and deletion with its
 * confirmation and messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import type { AuthService } from '../../services/auth/auth_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { bareTask } from '../../test_support/bare_task';
import { incomeStore } from '../../test_support/store_services';
import { IncomesController, type IncomesDeps } from './incomes_controller';

let backend: Backend;
let auth: AuthService;

// Sign-in needs the running backend, so the order matters; starting it gets up to 60 seconds.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'finance');
}, 60_000);
afterAll(() => backend.close());

/** The finance member's income list on the backend, with dialogs that answer as given. */
function list(answers: Partial<IncomesDeps> = {}) {
  // A new store for each call, pointed at the shared backend and the seeded main organization.
  const incomes = incomeStore(auth);
  incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, backend.seed.organizations.main.id);
  const said: string[] = [];
  const project = bareProject({ id: 'p-torre', name: 'Torre Norte' });
  // One map feeds both the task list and the lookup by id, so the two cannot disagree.
  const tasks = new Map([['t-1', bareTask('t-1', { projectId: 'p-torre' })]]);
  const controller = new IncomesController({
    incomes,
    moneyAccounts: { loadAccounts: async () => undefined },
    accounts: { fetchAccounts: async () => undefined },
    auth,
    projects: { projects: [project], loadProjects: async () => undefined },
    tasks: {
      tasks: [...tasks.values()],
      loadTasks: async () => undefined,
      getTaskById: (id) => tasks.get(id),
    },
    confirmDelete: async () => true,
    openEdit: async () => undefined,
    openReceipt: async () => undefined,
    // Messages are collected in order, so a test can check what was said and what was not.
    message: (text) => said.push(text),
    ...answers,
  });
  controller.mount();
  return { controller, incomes, said };
}

const income = (description: string, f: Partial<ConstructorParameters<typeof Income>[0]> = {}) =>
  new Income({
    description,
    amount: 500,
    date: DateTime.now(),
    projectId: undefined,
    taskId: undefined,
    accountId: undefined,
    isReceived: false,
    receivedDate: undefined,
    notes: '',
    ...f,
  });

describe('the income list', () => {
  it('filters by search and period, and keeps the rows while nothing changes', async () => {
    const { controller, incomes } = list();
    // The timestamp makes the description distinct from incomes already on the shared backend, so
    // the search finds exactly one.
    const tag = `Anticipo ${Date.now()}`;
    await incomes.addIncome(income(tag));
    await incomes.loadIncomes();
    const found = controller.rowsFor(tag.toLowerCase());
    expect(found.map((i) => i.description)).toEqual([tag]);
    // toBe compares identity: the same array must come back while neither the search nor the data
    // has changed.
    expect(controller.rowsFor(tag.toLowerCase())).toBe(found);
    // The range ends three days ago, so the income dated now drops out. This also shows that
    // setting a field makes the kept rows be worked out anew.
    controller.setField('period', 'Personalizado');
    controller.setField('start', DateTime.now().addDays(-10));
    controller.setField('end', DateTime.now().addDays(-3));
    expect(controller.rowsFor(tag.toLowerCase())).toEqual([]);
  });

  it.each([
    ['its own project', { projectId: 'p-torre' }, 'Torre Norte'],
    ["its task's project", { taskId: 't-1' }, 'Torre Norte'],
    ['neither', {}, 'Sin proyecto'],
  ])('names the project of an income booked to %s', (_case, fields, label) => {
    expect(list().controller.projectLabel(income('x', fields))).toBe(label);
  });

  it('deletes only once confirmed, and says why a delete failed', async () => {
    // The stub reads this variable when it is called, so one controller can be refused first and
    // confirmed later.
    let answer = false;
    const { controller, incomes, said } = list({ confirmDelete: async () => answer });
    await incomes.loadIncomes();
    const created = await incomes.addIncome(income(`Pago ${Date.now()}`));
    await controller.confirmAndRemove(created);
    expect(incomes.incomes.some((i) => i.id === created.id)).toBe(true);
    answer = true;
    await controller.confirmAndRemove(created);
    expect(incomes.incomes.some((i) => i.id === created.id)).toBe(false);
    // A single entry proves that the refused attempt said nothing.
    expect(said).toEqual(['Ingreso eliminado']);

    // Calls remove directly, without the confirmation, on an income that is already gone. The
    // failure must end up as the second message instead of a rejected promise.
    await controller.remove(created);
    expect(said[1]).toMatch(/^Error: /);
  });
});
