/*
 * Drives the expense store against a real backend started once for the file, usually signed in as
 * one of its seeded users. The first group follows single expenses: creating, editing, receipts,
 * deletion and the effect on a task's cost. The second checks the whole list and the project lists
 * against one another, including reads that overlap saves. Rows saved on the backend outlive a
 * test, whereas the caches on the device are cleared before each one, so expectations go by the
 * ids a test created or by what the backend answers at that moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { writeFile } from '../../platform/files';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { tokenSession } from '../../services/backend/backend_client';
import { adminCall, cachedProjectNamed, type SeedUserKey } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { signedInExpenseStores } from '../../test_support/expense_stores';
import { expensesOn } from '../../test_support/store_services';
import { ExpenseProvider, ReceiptUploadError } from './expense_provider';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());
// Tasks, projects and preferences kept on the device by one test could otherwise be picked up by
// the next.
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

function stores(key: SeedUserKey = 'finance') {
  return signedInExpenseStores(backend, key);
}

/**
 * An expense to vary: the fields in `f` come last and win, an explicit undefined included. With
 * the tax counted in, the amount of 116 at a rate of 0.16 is 100 net.
 */
function expense(f: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({
    description: 'Material',
    projectId: 'unassigned',
    assignmentType: 'unassigned',
    type: ExpenseType.materials,
    amount: 116,
    date: DateTime.local(2026, 3, 3),
    taxRate: 0.16,
    ...f,
  });
}

describe('ExpenseProvider', () => {
  it('does nothing before set-up, and refuses changes', async () => {
    // No token and no `initializeWithSettings`: a load ends quietly with no error, but a save has
    // to reject, or the caller would take the expense as stored.
    const store = new ExpenseProvider(expensesOn(tokenSession(undefined)));
    await store.loadExpenses();
    expect(store.expenses).toEqual([]);
    expect(store.error).toBeUndefined();
    await expect(store.addExpense(expense(), 'card')).rejects.toThrow('ExpenseProvider no inicializado');
  });

  it('creates with a receipt, edits with cleared fields and deletes on the backend', async () => {
    const { expenses } = await stores();
    await writeFile('/tmp/recibo.pdf', new TextEncoder().encode('%PDF-1.4 recibo'));
    const created = await expenses.addExpense(
      expense({ providerName: 'Ferretería Luna', invoiceNumber: 'F-9' }),
      'card',
      {
        attachmentPath: '/tmp/recibo.pdf',
        currency: 'MXN',
      },
    );
    expect(created.attachmentIds).toHaveLength(1);
    expect(created.providerName).toBe('Ferretería Luna');
    // Clears a field that was stored, to see that the empty value reaches both the answer and the
    // held expense instead of the old number coming back.
    created.invoiceNumber = undefined;
    const stored = await expenses.updateExpense(created);
    expect(stored.invoiceNumber).toBeUndefined();
    expect(expenses.getExpenseById(created.id)?.invoiceNumber).toBeUndefined();
    await expenses.deleteExpense(created.id);
    expect(expenses.getExpenseById(created.id)).toBeUndefined();
    await expect(expenses.deleteExpense(created.id)).rejects.toThrow(
      'No se pudo eliminar el gasto en el backend',
    );
  });

  it('keeps the resource type it was saved with, through its answer, an edit and a new read', async () => {
    const { expenses } = await stores();
    const created = await expenses.addExpense(expense({ type: ExpenseType.materials }), 'card');
    expect(created.type).toBe(ExpenseType.materials);
    const changed = await expenses.updateExpense(new Expense({ ...created, type: ExpenseType.transport }));
    expect(changed.type).toBe(ExpenseType.transport);
    // The checks so far could pass on the answers to the saves; a new read shows that the type was
    // stored too.
    await expenses.loadExpenses();
    expect(expenses.getExpenseById(created.id)?.type).toBe(ExpenseType.transport);
  });

  it('moves an administrative expense to no project, and books a grouping account on none', async () => {
    const { expenses } = await stores();
    const { list } = await adminCall(backend, 'GET', '/accounts/?per_page=100');
    const paper = list.find((a) => a.name === 'Papelería');
    const office = expense({
      assignmentType: 'administrative',
      projectId: 'admin',
      accountId: String(paper?.id),
    });
    const created = await expenses.addExpense(office, 'cash');
    expect([created.assignmentType, created.accountId]).toEqual(['administrative', paper?.id]);
    // A grouping account has a virtual id that exists on the device alone, so the expense has to
    // come back with no account while it stays administrative.
    const grouped = await expenses.updateExpense(
      new Expense({ ...created, accountId: 'virtual_gastos_de_oficina' }),
    );
    expect([grouped.assignmentType, grouped.accountId]).toEqual(['administrative', undefined]);
    await expenses.updateExpense(
      new Expense({ ...grouped, assignmentType: 'unassigned', projectId: 'unassigned' }),
    );
    // Read again because the move has to hold on the backend, not just in the answer to the
    // update.
    await expenses.loadExpenses();
    const read = expenses.getExpenseById(created.id);
    expect([read?.assignmentType, read?.projectId, read?.accountId]).toEqual([
      'unassigned',
      'unassigned',
      undefined,
    ]);
  });

  it('attaches a receipt to a held expense and lists the expenses of a task', async () => {
    const { expenses } = await stores();
    expect(expenses.filterExpensesByTask('t-sin-gastos')).toEqual([]);
    await writeFile('/tmp/primero.pdf', new TextEncoder().encode('%PDF-1.4 primero'));
    await writeFile('/tmp/segundo.png', new Uint8Array([137, 80, 78, 71]));
    const created = await expenses.addExpense(expense(), 'cash', { attachmentPath: '/tmp/primero.pdf' });
    const refs = await expenses.addAttachmentToExpense(created.id, '/tmp/segundo.png');
    expect(refs).toHaveLength(2);
    expect(expenses.getExpenseById(created.id)?.attachmentIds).toEqual(refs);
    await expenses.loadExpenses();
    expect(expenses.getExpenseById(created.id)?.attachmentIds).toEqual(refs);
    // A path with no file must reject, set `error` and leave the two refs as they were, in the
    // order they were added.
    await expect(expenses.addAttachmentToExpense(created.id, '/tmp/no-existe.png')).rejects.toThrow();
    expect(expenses.error).toBeDefined();
    expect(expenses.getExpenseById(created.id)?.attachmentIds).toEqual(refs);
  });

  it('keeps the created expense when its receipt fails, and says so', async () => {
    const { expenses } = await stores();
    // Turns the rejection into a value so that the expense it carries can be examined; a save that
    // succeeded would give an `Expense` here and fail the next check.
    const failure = await expenses
      .addExpense(expense(), 'cash', { attachmentPath: '/tmp/no-existe.pdf' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReceiptUploadError);
    const kept = (failure as ReceiptUploadError).expense;
    expect(expenses.getExpenseById(kept.id)).toBeDefined();
    await expenses.loadExpenses();
    // Exactly one: the expense kept after the failed upload and the one read from the backend
    // share an id and must not both appear.
    expect(expenses.expenses.filter((e) => e.id === kept.id)).toHaveLength(1);
  });

  it('brings the task’s actual cost to the net sum of the project’s expenses after a delete', async () => {
    const { tasks, expenses, projects } = await stores('administrator');
    const project = await cachedProjectNamed(projects, 'Remodelación Casa Pérez');
    await tasks.loadTasks();
    const task = tasks.filterTasksByProject(project.id).find((t) => t.name === 'Demolición de azulejo');
    if (task === undefined) throw new Error('seeded task missing');
    const projectId = task.projectId;
    // With its tax included this one is worth 232 / 1.16 = 200 net, which must leave the task's
    // cost on deletion; the next has no tax in its amount and counts its full 50.
    const a = await expenses.addExpense(
      expense({ taskId: task.id, projectId, assignmentType: 'task', amount: 232 }),
      'card',
    );
    await expenses.addExpense(
      expense({ taskId: task.id, projectId, assignmentType: 'task', amount: 50, taxIncluded: false }),
      'card',
    );
    // The store holds only the two expenses it added; the task's seeded expenses count as well.
    const listed = await adminCall(backend, 'GET', `/expenses/?project_id=${projectId}&task_id=${task.id}`);
    // Worked out before the delete, hence the filter on `a.id`. An amount without tax counts as it
    // is, and one with tax is divided by 1 plus its rate.
    const expected = listed.list
      .filter((e) => e.id !== a.id)
      .reduce(
        (s, e) =>
          s +
          (e.tax_included === false ? Number(e.amount) : Number(e.amount) / (1 + Number(e.tax_rate ?? 0))),
        0,
      );
    await expenses.deleteExpense(a.id);
    expect(expected).toBeGreaterThan(50);
    // Polls for up to five seconds, so the test doesn't rest on the task being updated by the time
    // the delete resolves.
    await expect
      .poll(() => tasks.getTaskById(task.id)?.actualCost, { timeout: 5000 })
      .toBeCloseTo(expected, 6);
  });

  it('gives an invited client nothing and empties the list for another organization', async () => {
    const guest = await stores('invitedClient');
    await guest.expenses.loadExpenses();
    expect(guest.expenses.expenses).toEqual([]);
    const { auth, expenses } = await stores();
    await expenses.loadExpenses();
    expect(expenses.expenses.length).toBeGreaterThan(0);
    // The token stays the same and the organization alone differs, so the list must be emptied on
    // that ground, before a new load.
    await expenses.initializeWithSettings(
      backend.baseUrl,
      auth.accessToken,
      auth,
      backend.seed.organizations.second.id,
    );
    expect(expenses.expenses).toEqual([]);
    await expenses.initializeWithSettings(
      backend.baseUrl,
      auth.accessToken,
      auth,
      backend.seed.organizations.main.id,
    );
    await expenses.loadExpenses();
    expect(expenses.expenses.length).toBeGreaterThan(0);
    await expenses.initializeWithSettings(
      backend.baseUrl,
      undefined,
      auth,
      backend.seed.organizations.main.id,
    );
    expect(expenses.expenses).toEqual([]);
  });
});

describe('the expense lists', () => {
  // Takes the project id from the task itself, so an expense booked on the task names the same
  // project as the task does.
  async function projectWithTask() {
    const s = await stores('administrator');
    const project = await cachedProjectNamed(s.projects, 'Remodelación Casa Pérez');
    await s.tasks.loadTasks();
    const task = s.tasks.filterTasksByProject(project.id)[0];
    if (task === undefined) throw new Error('seeded task missing');
    return { ...s, projectId: task.projectId, task };
  }
  const ids = (list: readonly Expense[]) => list.map((e) => e.id);
  const total = (list: readonly Expense[]) => list.reduce((sum, e) => sum + e.amount, 0);

  it('keeps every expense listed while a project’s expenses are read beside them', async () => {
    const { expenses, projectId, task } = await projectWithTask();
    await expenses.loadExpenses();
    const onTask = () => expense({ taskId: task.id, projectId, assignmentType: 'task' });
    const e1 = await expenses.addExpense(onTask(), 'card');
    const e2 = await expenses.addExpense(
      expense({ assignmentType: 'administrative', projectId: 'admin' }),
      'cash',
    );
    const e3 = await expenses.addExpense(onTask(), 'card');
    // Order counts here: comparing the ids with `toEqual` fails if the project's read drops, adds
    // or moves an entry of the whole list.
    const before = ids(expenses.expenses);
    await expenses.loadExpensesByProject(projectId);
    expect(ids(expenses.expenses)).toEqual(before);
    const e4 = await expenses.addExpense(
      expense({ assignmentType: 'administrative', projectId: 'admin' }),
      'cash',
    );
    expect(ids(expenses.expenses)).toEqual([...before, e4.id]);
    expect(ids(expenses.expenses)).toEqual(expect.arrayContaining([e1.id, e2.id, e3.id]));

    const project = expenses.expensesOfProject(projectId);
    expect(ids(project)).toEqual(expect.arrayContaining([e1.id, e3.id]));
    expect(ids(project)).not.toContain(e2.id);
    expect(project.every((e) => e.projectId === projectId)).toBe(true);
    expect(ids(expenses.filterExpensesByTask(task.id, projectId))).toEqual(
      expect.arrayContaining([e1.id, e3.id]),
    );

    // The backend holds what the list shows, and a new read lists the same.
    const held = await adminCall(backend, 'GET', '/expenses/?per_page=200');
    // Compared as sets, because the backend may order its rows differently. The page of 200 has to
    // hold all the expenses for this to match.
    expect(new Set(ids(expenses.expenses))).toEqual(new Set(held.list.map((e) => String(e.id))));
    const shownTotal = total(expenses.expenses);
    await expenses.loadExpenses();
    // Close rather than equal, as summing the same amounts in another order can change the last
    // digits.
    expect(total(expenses.expenses)).toBeCloseTo(shownTotal, 6);
  });

  it('moves an edited expense between the project lists and drops a deleted one from all', async () => {
    const { expenses, projectId, task } = await projectWithTask();
    await expenses.loadExpenses();
    await expenses.loadExpensesByProject(projectId);
    const created = await expenses.addExpense(
      expense({ taskId: task.id, projectId, assignmentType: 'task' }),
      'card',
    );
    expect(ids(expenses.expensesOfProject(projectId))).toContain(created.id);
    // The undefined task after the spread is what takes the expense off its task; a plain copy
    // would keep it.
    const moved = await expenses.updateExpense(
      new Expense({ ...created, taskId: undefined, assignmentType: 'administrative', projectId: 'admin' }),
    );
    expect(ids(expenses.expensesOfProject(projectId))).not.toContain(created.id);
    expect(expenses.getExpenseById(created.id)?.projectId).toBe(moved.projectId);
    expect(ids(expenses.expenses)).toContain(created.id);
    await expenses.deleteExpense(created.id);
    expect(ids(expenses.expenses)).not.toContain(created.id);
    expect(expenses.getExpenseById(created.id)).toBeUndefined();
  });

  it('lays the saves made during a read over its answer', async () => {
    const { expenses, projectId, task } = await projectWithTask();
    await expenses.loadExpenses();
    // Saved before the reads start, so the answer for the whole list contains it and its later
    // deletion has to be laid over that answer.
    const doomed = await expenses.addExpense(expense(), 'cash');
    const service = expenses.expenseService;
    // Both reads take their answer from the backend before the saves below, and give it after them.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver by the time it is
    // called.
    const saved = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answers: Promise<void>[] = [];
    // Wraps a read so that it takes its real answer, reports that through `answers`, then waits
    // for `saved` before handing it over. This fixes the order of backend answer, saves and
    // delivery, which timing alone would leave to chance.
    const heldBack = <A extends unknown[]>(read: (...args: A) => Promise<Expense[]>) => {
      let answered: () => void = () => undefined;
      answers.push(
        new Promise<void>((resolve) => {
          answered = resolve;
        }),
      );
      return async (...args: A) => {
        const answer = await read(...args);
        answered();
        await saved;
        return answer;
      };
    };
    const readAll = service.getAllExpenses.bind(service);
    service.getAllExpenses = heldBack(readAll);
    service.getExpensesByProjectRemote = heldBack(service.getExpensesByProjectRemote.bind(service));
    const reads = [expenses.loadExpenses(), expenses.loadExpensesByProject(projectId)];
    // From here both answers are taken, from a backend that still has `doomed` and lacks the
    // expense added next.
    await Promise.all(answers);
    const added = await expenses.addExpense(
      expense({ taskId: task.id, projectId, assignmentType: 'task' }),
      'card',
    );
    await expenses.deleteExpense(doomed.id);
    release();
    await Promise.all(reads);
    // Taken as they came, the answers would miss `added`, and the whole list would bring `doomed`
    // back. `ExpenseLists` prevents this by numbering the saves: over the answer of a read marked
    // 1, for example, it lays the saves numbered 1 and up, in order.
    expect(ids(expenses.expenses)).toContain(added.id);
    expect(ids(expenses.expenses)).not.toContain(doomed.id);
    expect(ids(expenses.expensesOfProject(projectId))).toContain(added.id);
    // A read that starts after the saves needs nothing laid over it.
    service.getAllExpenses = readAll;
    await expenses.loadExpenses();
    // Counted, not just looked for, since an expense that came with the answer must not be listed
    // a second time.
    expect(ids(expenses.expenses).filter((id) => id === added.id)).toHaveLength(1);
  });

  it('reads a project’s expenses without filling the whole list, and empties both for another organization', async () => {
    const { auth, expenses, projectId } = await projectWithTask();
    await expenses.loadExpensesByProject(projectId);
    // The whole list wasn't loaded, and the project's rows must not pass for all the expenses.
    expect(expenses.expenses).toEqual([]);
    expect(expenses.expensesOfProject(projectId).length).toBeGreaterThan(0);
    await expenses.initializeWithSettings(
      backend.baseUrl,
      auth.accessToken,
      auth,
      backend.seed.organizations.second.id,
    );
    // `ExpenseLists.ofProject` falls back to the whole list when a project has no list of its own,
    // so an empty result needs both to hold nothing for the project.
    expect(expenses.expensesOfProject(projectId)).toEqual([]);
  });
});
