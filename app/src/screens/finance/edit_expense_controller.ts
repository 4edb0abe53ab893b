/*
 * Holds the state of the form that changes one expense, from the stored values to the save. The
 * constructor copies the expense's own fields, and load() then fills in the project, task and
 * accounts, which need the stores' lists. Choices are kept as ids and looked up in those lists
 * whenever a getter is read, so an id that is no longer found shows as unchosen and fails the
 * checks of a task expense. save() checks the form, builds the changed expense and stores it
 * before the receipt is attached.
 */
import type { Expense } from '../../models/expense';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { trace } from '../../platform/trace';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { errorText, renderedError } from '../../utils/error_text';
import {
  editedExpense,
  editFieldTexts,
  editTaxFigures,
  normalizeTaxRate,
  resolveEditChoices,
} from './expense_edit';
import {
  ExpenseFormController,
  type ExpenseFormDeps,
  type ExpenseFormErrors,
} from './expense_form_controller';
import { formAmount } from './expense_save';
import { mainAccounts, subAccounts } from './quick_entry_rules';
import type { ReceiptSource } from './receipt_file';

const receiptTypes = '.jpg,.jpeg,.png,.pdf,.webp';
const editPhotoCompression = { maxDimension: undefined, quality: 85 };

/** The kinds the assignment field offers; another kind the expense came with shows as none. */
const offeredKinds = ['administrative', 'task', 'unassigned'];

/** Changes one expense, with a receipt to attach; the costs of the task it left and the task it joined follow. */
export class EditExpenseController extends ExpenseFormController<
  'taxIncluded' | 'taxRate' | 'deductible' | 'percentText' | 'subAccountId'
> {
  taxIncluded: boolean;
  /** The VAT rate as a fraction: 0.16, 0.08 or 0. */
  taxRate: number;
  deductible: boolean;
  /**
   * Kept as typed, so that an empty text stays distinct from 0 and a half-typed number is not
   * rewritten.
   */
  percentText: string;
  /** "administrative", "task", "unassigned", or the kind the expense came with. */
  kind: string;
  /**
   * Both account ids stay undefined until load() has resolved them from the account list.
   */
  mainAccountId: string | undefined;
  subAccountId: string | undefined;

  constructor(
    readonly expense: Expense,
    deps: ExpenseFormDeps,
  ) {
    // Worked out in a local before super(), because the object itself cannot be used until the
    // base class has been constructed.
    const texts = editFieldTexts(expense);
    super(deps, {
      description: expense.description,
      amountText: texts.amount,
      date: expense.date,
      isPaid: expense.isPaid,
      paymentDate: expense.paymentDate,
      invoiceNumber: expense.invoiceNumber ?? '',
      stored: { date: expense.date, paymentDate: expense.paymentDate },
    });
    this.taxIncluded = expense.taxIncluded;
    this.taxRate = normalizeTaxRate(expense.taxRate);
    this.deductible = expense.deductible;
    this.percentText = texts.deductiblePercent;
    // Kept even when the field does not offer it, so that saving without touching the assignment
    // hands the same kind back.
    this.kind = expense.assignmentType;
  }

  /** Each list the choices need, one after the other; then the expense's own choices are made. */
  async load(): Promise<void> {
    // A list the store already holds is not loaded again, but the accounts are fetched on each
    // call.
    const { projects, tasks, suppliers, accounts } = this.deps;
    try {
      if (projects.projects.length === 0) await projects.loadProjects();
      if (tasks.tasks.length === 0) await tasks.loadTasks();
      if (suppliers.providers.length === 0) await suppliers.loadProviders();
      await accounts.fetchAccounts();
    } catch (error) {
      // A failure skips the loads after it and is only traced; the choices below are then resolved
      // from whatever the stores hold.
      trace('EditExpenseController.load', error);
    }
    if (!this.isShown) return;
    // Overwrites the project, task and accounts, so another load() would put the expense's own
    // choices back over what was picked since.
    const choices = resolveEditChoices(this.expense, tasks.tasks, accounts.accounts);
    this.projectId = choices.projectId;
    this.taskId = choices.task?.id;
    this.mainAccountId = choices.mainAccountId;
    this.subAccountId = choices.subAccountId;
    this.changed();
  }

  /** The amount as typed, 0 while it is no number. */
  get amount(): number {
    return formAmount(this.amountText) ?? 0;
  }

  /** The amount without VAT and the VAT in it. */
  get figures() {
    return editTaxFigures(this.amount, this.taxIncluded, this.taxRate);
  }

  /** The chosen project, found by its id on the device or on the backend. */
  get shownProject(): Project | undefined {
    if (this.projectId === '__none__') return undefined;
    // The whole list is searched by device id before backend ids are tried, so a device match wins
    // wherever it stands.
    const list = this.deps.projects.projects;
    return (
      list.find((p) => p.id === this.projectId) ?? list.find((p) => projectBackendId(p) === this.projectId)
    );
  }

  /**
   * A project found in the list is matched by its device id and, when it has one, its backend id;
   * an empty backend id is passed as undefined. A project that is not in the list is still
   * filtered by the raw id.
   */
  get projectTasks(): Task[] {
    if (this.projectId === '__none__') return [];
    const project = this.shownProject;
    const tasks = this.deps.tasks;
    return project === undefined
      ? tasks.filterTasksByProject(this.projectId)
      : tasks.filterTasksByProject(project.id, { remoteId: projectBackendId(project) || undefined });
  }

  /**
   * Searched among the chosen project's tasks only, so a task id left over from another project
   * counts as no task.
   */
  private get shownTask(): Task | undefined {
    return this.projectTasks.find((t) => t.id === this.taskId);
  }

  /**
   * Gives the device id even when projectId holds the backend one, so that the field's value
   * matches an option.
   */
  override get projectChoice(): string {
    return this.shownProject?.id ?? '__none__';
  }

  override get taskChoice(): string {
    return this.shownTask?.id ?? '__none__';
  }

  get projectHelp(): string | undefined {
    return this.errorShown(this.errors.project);
  }

  get taskHelp(): string | undefined {
    return this.errorShown(this.errors.task) ?? 'Primero selecciona un proyecto';
  }

  /** The deductible share's message; an empty text is the whole amount. */
  private get percentError(): string | undefined {
    // A decimal comma is read as a point: "12,5" becomes 12.5. The text is not checked while the
    // expense is not deductible.
    const t = this.percentText.trim().replace(',', '.');
    if (!this.deductible || t === '') return undefined;
    const n = formAmount(t);
    if (n === undefined) return 'Ingresa un número válido';
    // Both ends are allowed, so 0 and 100 pass and 100.5 does not.
    return n < 0 || n > 100 ? 'Debe estar entre 0 y 100' : undefined;
  }

  /**
   * Built anew on each read. Project and task are required for the kind 'task' alone, and are
   * judged by what the lists contain rather than by the stored ids.
   */
  get errors(): ExpenseFormErrors {
    const onTask = this.kind === 'task';
    return {
      ...this.textErrors,
      percent: this.percentError,
      project: onTask && this.shownProject === undefined ? 'Selecciona un proyecto' : undefined,
      task: onTask && this.shownTask === undefined ? 'Selecciona una tarea' : undefined,
      ...this.dayErrors,
    };
  }

  get kindChoice(): string {
    return offeredKinds.includes(this.kind) ? this.kind : '';
  }

  get mainAccounts() {
    return mainAccounts(this.deps.accounts.accounts);
  }

  get subAccounts() {
    return subAccounts(this.deps.accounts.accounts, this.mainAccountId);
  }

  /** The value the main account field shows: none when the chosen one is not offered. */
  get mainAccountChoice(): string {
    return this.mainAccounts.some((a) => a.id === this.mainAccountId) ? (this.mainAccountId ?? '') : '';
  }

  get subAccountChoice(): string {
    return this.subAccounts.some((a) => a.id === this.subAccountId) ? (this.subAccountId ?? '') : '';
  }

  /** Another kind clears the accounts; any but a task expense leaves the project and task unchosen. */
  chooseKind(value: string): void {
    // The field's empty value becomes 'unassigned', so kind is not left empty here.
    this.kind = value || 'unassigned';
    this.mainAccountId = undefined;
    this.subAccountId = undefined;
    if (this.kind !== 'task') {
      this.projectId = '__none__';
      this.taskId = undefined;
    }
    this.changed();
  }

  chooseMainAccount(id: string | undefined): void {
    this.mainAccountId = id;
    // The subaccounts offered depend on the main account, so the former choice must not outlive
    // it.
    this.subAccountId = undefined;
    this.changed();
  }

  chooseTask(value: string): void {
    // Both the '__none__' option and an empty value mean no task.
    this.taskId = value === '__none__' || value === '' ? undefined : value;
    this.changed();
  }

  async pick(source: ReceiptSource): Promise<void> {
    try {
      const picked = await this.deps.pickReceipt(source, receiptTypes, editPhotoCompression);
      // No file was picked, so a receipt chosen earlier stays.
      if (picked === undefined) return;
      this.receipt = picked;
      this.changed();
    } catch (error) {
      this.deps.error(`No se pudo adjuntar el archivo: ${errorText(error)}`);
    }
  }

  async save(): Promise<void> {
    // Ignores a second press while the first save is still running.
    if (this.saving) return;
    // Checked ahead of the other fields because this problem is also announced in a message of its
    // own.
    if (this.percentError !== undefined) {
      this.deps.error('El porcentaje deducible debe estar entre 0 y 100');
      return;
    }
    if (!this.checked()) return;
    const percentValue = this.percentText.trim().replace(',', '.');
    // Taken before the save starts, so the task id and its project id sent below come from the
    // same task.
    const task = this.shownTask;
    await this.whileSaving(async () => {
      const { expenses } = this.deps;
      try {
        // The subaccount is booked when there is one, otherwise the main account. An empty
        // percentage is passed as undefined, not as 0, which would be a share of nothing.
        const changed = editedExpense(this.expense, {
          description: this.description,
          amount: this.amount,
          taxIncluded: this.taxIncluded,
          taxRate: this.taxRate,
          deductible: this.deductible,
          deductiblePercent: percentValue === '' ? undefined : formAmount(percentValue),
          invoiceNumber: this.invoiceNumber,
          kind: this.kind,
          projectId: this.projectId,
          taskId: task?.id,
          taskProjectId: task?.projectId,
          accountId: this.subAccountId ?? this.mainAccountId,
          date: this.date,
          isPaid: this.isPaid,
          paymentDate: this.paymentDate,
        });
        const stored = await expenses.updateExpense(changed);
        // Comes after the update because it needs the stored expense's id. An error in either step
        // skips the close, so the form stays open with its values.
        if (this.receipt !== undefined) await expenses.addAttachmentToExpense(stored.id, this.receipt.path);
        this.deps.close();
        this.deps.message('Gasto actualizado exitosamente');
      } catch (error) {
        this.deps.error(`Error al actualizar: ${renderedError(error)}`);
      }
    });
  }
}
