/*
 * Runs the new-expense and edit-expense controllers against a started backend, with real providers
 * and services. Only the surroundings of the form are replaced: the receipt chooser, the closing
 * of the form and the message bars, which are recorded so a test can check what the user was told.
 * A typical test fills fields, saves, checks the messages and the close count, then reads the
 * expense back from the backend. The backend lives through the whole file while the device's
 * stores are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { writeFile } from '../../platform/files';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ProviderProvider } from '../../providers/catalogs/provider_provider';
import { AccountProvider } from '../../providers/finance/account_provider';
import type { ExpenseProvider } from '../../providers/finance/expense_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { AccountService } from '../../services/finance/account_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { signedInExpenseStores } from '../../test_support/expense_stores';
import { AddExpenseController } from './add_expense_controller';
import { EditExpenseController } from './edit_expense_controller';
import type { ExpenseFormDeps } from './expense_form_controller';
import type { PickedReceipt, ReceiptSource } from './receipt_file';

/**
 * Shared by all tests, so expenses booked by one are still there for the next; descriptions that
 * get searched for carry the current time to stay distinct.
 */
let backend: Backend;

// Starting the backend may take longer than the default hook timeout, hence the 60 seconds.
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());
// Clears the device side only: cached tasks, cached projects and preferences. Each test then signs
// in afresh through `formDeps`.
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/** A receipt kept on the device, as the file chooser hands it back. */
async function receipt(name: string): Promise<PickedReceipt> {
  // The time in the path keeps receipts of the same name apart.
  const path = `/tmp/${Date.now()}_${name}`;
  const bytes = new TextEncoder().encode('%PDF-1.4 recibo');
  // The bytes must be on the device before the receipt is handed back, because the form is given a
  // path as well as the file.
  await writeFile(path, bytes);
  return { path, name, size: bytes.length, file: new File([bytes], name) };
}

/** The administrator's stores on the backend, a chooser that answers as told, and what the bars said. */
async function formDeps(
  pick: (source: ReceiptSource) => Promise<PickedReceipt | undefined> = async () => undefined,
) {
  // The project service is renamed because the form gets a provider built around it, not the
  // service itself.
  const {
    auth,
    projects: projectService,
    tasks,
    expenses,
  } = await signedInExpenseStores(backend, 'administrator');
  // Messages and errors share one list, which keeps their order; errors are told apart by the
  // prefix "error ".
  const said: string[] = [];
  let closed = 0;
  const deps: ExpenseFormDeps = {
    expenses,
    accounts: new AccountProvider(new AccountService(clientOn(backend.baseUrl, auth))),
    projects: new ProjectProvider(projectService, auth, WebStorageService.instance),
    tasks,
    suppliers: new ProviderProvider(new DatabaseService()),
    settings: { defaultIvaPercentage: 16, imageQuality: 'medium' },
    // Passes the source on, so a test's chooser can answer by file, camera or gallery. The default
    // chooser answers undefined, as when nothing is picked.
    pickReceipt: (source) => pick(source),
    close: () => closed++,
    message: (text) => said.push(text),
    error: (text) => said.push(`error ${text}`),
  };
  // `closes` is a function because the counter is a plain number: returned directly it would stay
  // at 0.
  return { deps, expenses, tasks, said, closes: () => closed };
}

/** The seeded task the forms book on, and its project's id on the device. */
async function seededTask(deps: ExpenseFormDeps) {
  // Both lists must be loaded before the names can be looked up, and the ids are taken from the
  // loaded entries rather than written into the tests.
  await deps.projects.loadProjects();
  await deps.tasks.loadTasks();
  const project = deps.projects.projects.find((p) => p.name === 'Remodelación Casa Pérez');
  const task = deps.tasks.tasks.find((t) => t.name === 'Demolición de azulejo');
  // Fails here with a clear message when the seed data changes, and narrows both types for the
  // callers.
  if (project === undefined || task === undefined) throw new Error('seeded project or task missing');
  return { project, task };
}

/** The expense as the backend now holds it. */
async function readBack(expenses: ExpenseProvider, id: string): Promise<Expense | undefined> {
  // Loading again first makes the result come from the backend rather than from what the save left
  // in memory.
  await expenses.loadExpenses();
  return expenses.getExpenseById(id);
}

describe('the new-expense form', () => {
  it('shows its messages only once a save was tried, and sends nothing while one stands', async () => {
    const { deps, said, closes } = await formDeps();
    const form = new AddExpenseController(deps);
    form.mount();
    // The error already exists after mounting, but `errorShown` holds it back until a save has
    // been tried.
    expect(form.errorShown(form.errors.description)).toBeUndefined();

    // A comma followed by one digit is not accepted in an amount, while "1,160.00" in the next
    // test reads as 1160.
    form.setField('amountText', '1,5');
    // Booking on a task without choosing a project or a task adds two more errors to those of the
    // description and the amount.
    form.chooseAssignment('task');
    await form.save();
    expect([form.errors.description, form.errors.amount, form.errors.project, form.errors.task]).toEqual([
      'Por favor ingrese una descripción',
      'Por favor ingrese un monto válido',
      'Selecciona un proyecto',
      'Selecciona una tarea',
    ]);
    expect(form.errorShown(form.errors.amount)).toBe('Por favor ingrese un monto válido');
    expect([form.projectHelp, form.taskHelp]).toEqual(['Selecciona un proyecto', 'Selecciona una tarea']);

    form.setField('description', 'Cemento');
    form.setField('amountText', '1160');
    // An empty choice means administrative, where project and task no longer apply, so their help
    // texts change and their errors stop blocking the save.
    form.chooseAssignment('');
    expect([form.assignment, form.projectHelp, form.taskHelp]).toEqual([
      'administrative',
      'No aplica en gastos administrativos',
      'No aplica en gastos administrativos',
    ]);
    // All fields are valid by now, so the ticked box without a file is what stops the save. The
    // list holds this single entry, which also shows that the first save reported its field errors
    // without a bar.
    form.setField('hasReceipt', true);
    await form.save();
    expect(said).toEqual([
      'error Marcaste "Tiene recibo" pero no se adjuntó ningún archivo. Adjunta el recibo o desmarca la casilla.',
    ]);
    expect(closes()).toBe(0);
  });

  it('books a task expense with its payment, supplier and receipt, and closes', async () => {
    const picked = await receipt('factura.pdf');
    const { deps, expenses, said, closes } = await formDeps(async () => picked);
    // Loads the projects and tasks the form chooses from; the form works on the same providers.
    const { project, task } = await seededTask(deps);
    const form = new AddExpenseController(deps);
    form.mount();
    const description = `Azulejo ${Date.now()}`;
    form.setField('description', description);
    form.setField('amountText', '1,160.00');
    form.setField('paymentMethod', 'bank_transfer');
    form.typeSupplierName('Ferretería Luna');
    form.chooseAssignment('task');
    // Awaited because the project's tasks are checked right after it, and the task is then chosen
    // from them.
    await form.chooseProject(project.id);
    expect(form.projectTasks.map((t) => t.id)).toContain(task.id);
    form.chooseTask(task.id);
    await form.pick('gallery');
    // Nothing set this flag by hand: picking a file ticks the box itself.
    expect(form.hasReceipt).toBe(true);

    await form.save();
    expect(said).toEqual(['Gasto agregado exitosamente']);
    expect(closes()).toBe(1);
    // The form does not hand back the new id, so the expense is found by its unique description
    // and then read again by id.
    const stored = expenses.expenses.find((e) => e.description === description);
    if (stored === undefined) throw new Error('expense not stored');
    const read = await readBack(expenses, stored.id);
    expect([read?.amount, read?.assignmentType, read?.taskId, read?.providerName]).toEqual([
      1160,
      'task',
      task.id,
      'Ferretería Luna',
    ]);
    // The receipt went up with the expense and is attached once, not merely kept on the device.
    expect(read?.attachmentIds).toHaveLength(1);
  });

  it('says which source failed when a receipt cannot be picked', async () => {
    const { deps, said } = await formDeps(async () => {
      throw new Error('sin cámara');
    });
    const form = new AddExpenseController(deps);
    // Picked one after another, so the messages arrive in the order of the sources. The camera and
    // gallery texts point to attaching a file instead; the file text cannot.
    for (const source of ['file', 'camera', 'gallery'] as const) await form.pick(source);
    expect(said).toEqual([
      'error No se pudo adjuntar el archivo. Intenta de nuevo.',
      'error No se pudo cargar la foto. Intenta de nuevo o usa "Adjuntar archivo".',
      'error No se pudo cargar la imagen. Intenta de nuevo o usa "Adjuntar archivo".',
    ]);
    expect(form.receipt).toBeUndefined();
  });

  it('closes and says the expense is kept when only its receipt failed', async () => {
    // Nothing was written at this path, unlike the receipts made by `receipt`, so the expense can
    // be stored while its attachment fails.
    const { deps, said, closes } = await formDeps(async () => ({
      path: '/tmp/no-existe.pdf',
      name: 'no-existe.pdf',
      size: 1,
      file: new File(['x'], 'no-existe.pdf'),
    }));
    const form = new AddExpenseController(deps);
    form.setField('description', `Arena ${Date.now()}`);
    form.setField('amountText', '50');
    await form.pick('camera');
    await form.save();
    // The form closes despite the error because the expense is already stored. One bar covers both
    // facts, and the pattern leaves the reason after the colon open.
    expect(closes()).toBe(1);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^error Gasto guardado, pero falló el comprobante: /);
  });
});

describe('the edit-expense form', () => {
  // Stores an expense through the provider and returns it as stored, with the id the edit form
  // needs. Given fields override the defaults, which describe an unassigned expense of 116 with 16
  // % VAT.
  async function created(deps: ExpenseFormDeps, fields: Partial<ConstructorParameters<typeof Expense>[0]>) {
    return deps.expenses.addExpense(
      new Expense({
        description: `Material ${Date.now()}`,
        projectId: 'unassigned',
        assignmentType: 'unassigned',
        type: ExpenseType.materials,
        amount: 116,
        date: DateTime.local(2024, 3, 3),
        taxRate: 0.16,
        ...fields,
      }),
      'card',
    );
  }

  it('opens on the task and the accounts the expense is booked on', async () => {
    const { deps } = await formDeps();
    const { task } = await seededTask(deps);
    const onTask = await created(deps, {
      assignmentType: 'task',
      projectId: task.projectId,
      taskId: task.id,
    });
    const form = new EditExpenseController(onTask, deps);
    form.mount();
    // The choices depend on the loaded lists, so they are checked after `load` has finished.
    await form.load();
    expect([form.taskChoice, form.errors.project, form.errors.task]).toEqual([task.id, undefined, undefined]);

    // The account is looked up on the backend because its id is assigned there; it is turned into
    // a string to match the ids on the device.
    const { list } = await adminCall(backend, 'GET', '/accounts/?per_page=100');
    const paper = list.find((a) => a.name === 'Papelería');
    const office = await created(deps, {
      assignmentType: 'administrative',
      projectId: 'admin',
      accountId: String(paper?.id),
    });
    const admin = new EditExpenseController(office, deps);
    admin.mount();
    await admin.load();
    // The expense stores one account. Since that account has a parent, the form shows it as the
    // sub-account and the parent as the main one.
    expect(admin.subAccountChoice).toBe(String(paper?.id));
    const parent = deps.accounts.accounts.find((a) => a.id === String(paper?.id))?.parentId;
    expect(parent).toBeTruthy();
    expect(admin.mainAccountChoice).toBe(parent);
    // Changing the kind clears both accounts, so none chosen for an administrative expense lingers
    // on a task expense.
    admin.chooseKind('task');
    expect([admin.mainAccountId, admin.subAccountId, admin.projectChoice]).toEqual([
      undefined,
      undefined,
      '__none__',
    ]);
  });

  it('keeps an old day, refuses a deductible share outside 0 to 100 and saves the changes', async () => {
    const { deps, expenses, said, closes } = await formDeps();
    const expense = await created(deps, {});
    const form = new EditExpenseController(expense, deps);
    form.mount();
    await form.load();
    // The expense dates from 2024, and an old day it already had must not count as out of range.
    expect(form.dayErrors.date).toBeUndefined();
    expect(form.amountText).toBe('116.0');

    form.setField('deductible', true);
    // 150 is refused before anything is sent, both in a bar and under the field.
    form.setField('percentText', '150');
    await form.save();
    expect(said).toEqual(['error El porcentaje deducible debe estar entre 0 y 100']);
    expect(form.errors.percent).toBe('Debe estar entre 0 y 100');

    // A percentage takes a decimal comma, unlike the amount: "50,5" is saved as 50.5.
    form.setField('percentText', '50,5');
    form.setField('taxRate', 0.08);
    form.setField('amountText', '108');
    form.setField('invoiceNumber', 'F-12');
    // With the rate now at 8 %, 108 splits into 100 and 8 while the form is still open.
    expect(form.figures.subtotal).toBeCloseTo(100, 6);
    await form.save();
    // Looks at the last message because the refusal of 150 is still first in the list.
    expect(said.at(-1)).toBe('Gasto actualizado exitosamente');
    expect(closes()).toBe(1);
    const read = await readBack(expenses, expense.id);
    expect([read?.amount, read?.taxRate, read?.deductiblePercent, read?.invoiceNumber]).toEqual([
      108,
      0.08,
      50.5,
      'F-12',
    ]);
  });

  it('stays open and says why when the backend refuses the change', async () => {
    const { deps, said, closes } = await formDeps();
    const expense = await created(deps, {});
    // Deleting the expense behind the form's back makes the update fail on the backend.
    await deps.expenses.deleteExpense(expense.id);
    const form = new EditExpenseController(expense, deps);
    form.setField('description', 'Otro');
    await form.save();
    expect(closes()).toBe(0);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^error Error al actualizar: /);
    // The saving flag must drop after a failure too, or the open form would stay marked as busy.
    expect(form.saving).toBe(false);
  });
});
