import { DateTime } from '../../models/date_time';
import { ExpenseType } from '../../models/expense';
import type { Task } from '../../models/task';
import { debugLog, trace } from '../../platform/trace';
import {
  ExpenseFormController,
  type ExpenseFormDeps,
  type ExpenseFormErrors,
} from './expense_form_controller';
import { type Assignment, expenseOfForm, paymentMethodOf, saveFailureText } from './expense_save';
import { bookableExpenseAccounts, initialVatRate } from './quick_entry_rules';
import { type ReceiptSource, receiptPhotoCompression } from './receipt_file';

const pickFailures: Record<ReceiptSource, { log: string; text: string }> = {
  file: { log: 'Error al adjuntar archivo: ', text: 'No se pudo adjuntar el archivo. Intenta de nuevo.' },
  camera: {
    log: 'Error al tomar foto: ',
    text: 'No se pudo cargar la foto. Intenta de nuevo o usa "Adjuntar archivo".',
  },
  gallery: {
    log: 'Error al cargar imagen de galería: ',
    text: 'No se pudo cargar la imagen. Intenta de nuevo o usa "Adjuntar archivo".',
  },
};

/** The full entry form of one new expense; closes after a save, the receipt's failure included. */
export class AddExpenseController extends ExpenseFormController<
  'type' | 'paymentMethod' | 'currency' | 'accountId' | 'hasReceipt' | 'includesVat' | 'vatRate'
> {
  type: ExpenseType = ExpenseType.materials;
  providerId: string | undefined;
  providerName: string | undefined;
  paymentMethod = 'card';
  currency = 'MXN';
  assignment: Assignment = 'administrative';
  accountId: string | undefined;
  hasReceipt = false;
  includesVat = true;
  /** The VAT rate in percent. */
  vatRate: number;

  constructor(deps: ExpenseFormDeps) {
    const created = DateTime.now();
    super(deps, {
      description: '',
      amountText: '',
      date: created,
      isPaid: true,
      paymentDate: created,
      invoiceNumber: '',
    });
    this.vatRate = initialVatRate(deps.settings.defaultIvaPercentage);
  }

  /** The lists the choices offer; the tasks and projects only when none are held. */
  load(): void {
    const { tasks, projects, accounts } = this.deps;
    if (tasks.tasks.length === 0)
      void tasks.loadTasks().catch((error) => trace('AddExpenseController.load', error));
    if (projects.projects.length === 0)
      void projects.loadProjects().catch((error) => trace('AddExpenseController.load', error));
    void accounts.fetchAccounts();
  }

  get projectTasks(): Task[] {
    return this.projectId === '__none__' ? [] : this.deps.tasks.filterTasksByProject(this.projectId);
  }

  get errors(): ExpenseFormErrors {
    const onTask = this.assignment === 'task';
    return {
      ...this.textErrors,
      project: onTask && this.projectId === '__none__' ? 'Selecciona un proyecto' : undefined,
      task: onTask && this.taskId === undefined ? 'Selecciona una tarea' : undefined,
      ...this.dayErrors,
    };
  }

  /** Why the project and task fields are off for an expense not booked on a task. */
  private get notApplicable(): string {
    return this.assignment === 'administrative'
      ? 'No aplica en gastos administrativos'
      : 'No aplica en gastos sin proyecto';
  }

  get projectHelp(): string | undefined {
    return (
      this.errorShown(this.errors.project) ?? (this.assignment === 'task' ? undefined : this.notApplicable)
    );
  }

  get taskHelp(): string | undefined {
    const firstProject = this.projectId === '__none__' ? 'Primero selecciona un proyecto' : undefined;
    return (
      this.errorShown(this.errors.task) ?? (this.assignment === 'task' ? firstProject : this.notApplicable)
    );
  }

  /** The accounts an expense not booked on a task may take. */
  get bookableAccounts() {
    return bookableExpenseAccounts(this.deps.accounts.accounts);
  }

  get suppliers() {
    return this.deps.suppliers.providers;
  }

  /** A task expense takes no account; any other leaves the project and task unchosen. */
  chooseAssignment(value: string): void {
    this.assignment = (value || 'administrative') as Assignment;
    if (this.assignment === 'task') this.accountId = undefined;
    else {
      this.projectId = '__none__';
      this.taskId = undefined;
    }
    this.changed();
  }

  chooseTask(value: string): void {
    const tasks = this.projectTasks;
    this.taskId =
      value === '' || value === '__none__' ? undefined : (tasks.find((t) => t.id === value) ?? tasks[0])?.id;
    this.changed();
  }

  /** A supplier of the list names the expense's supplier; none clears both. */
  chooseSupplier(id: string): void {
    const chosen = this.deps.suppliers.providers.find((p) => p.id === id);
    this.providerId = chosen?.id;
    this.providerName = chosen?.companyName;
    this.changed();
  }

  /** A supplier outside the list, by name; an empty name is none. */
  typeSupplierName(text: string): void {
    this.providerName = text === '' ? undefined : text;
    this.changed();
  }

  /** A photo marks the expense as having a receipt; a chosen file waits for the box to be ticked. */
  async pick(source: ReceiptSource): Promise<void> {
    try {
      const picked = await this.deps.pickReceipt(
        source,
        '.pdf,.jpg,.jpeg,.png',
        receiptPhotoCompression(this.deps.settings.imageQuality),
      );
      if (picked === undefined) return;
      this.receipt = picked;
      if (source !== 'file') this.hasReceipt = true;
      this.changed();
    } catch (error) {
      debugLog(pickFailures[source].log, error);
      this.deps.error(pickFailures[source].text);
    }
  }

  async save(): Promise<void> {
    if (this.saving || !this.checked()) return;
    if (this.hasReceipt && this.receipt === undefined) {
      this.deps.error(
        'Marcaste "Tiene recibo" pero no se adjuntó ningún archivo. Adjunta el recibo o desmarca la casilla.',
      );
      return;
    }
    await this.whileSaving(async () => {
      const { expenses } = this.deps;
      try {
        await expenses.addExpense(expenseOfForm(this), paymentMethodOf(this.paymentMethod), {
          currency: this.currency,
          attachmentPath: this.hasReceipt ? this.receipt?.path : undefined,
        });
        this.deps.close();
        this.deps.message('Gasto agregado exitosamente');
      } catch (error) {
        const failure = saveFailureText(error);
        // The expense is kept when only its receipt failed: the form has nothing more to send.
        if (failure.saved) this.deps.close();
        this.deps.error(failure.text);
      }
    });
  }
}
