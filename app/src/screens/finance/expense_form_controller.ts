import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import type { ImageCompression } from '../../platform/image_compression';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { ProviderProvider } from '../../providers/catalogs/provider_provider';
import type { AccountProvider } from '../../providers/finance/account_provider';
import type { ExpenseProvider } from '../../providers/finance/expense_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import { SavingController } from '../../widgets/controllers/saving_controller';
import { amountError, expenseDayError } from './expense_save';
import type { PickedReceipt, ReceiptSource } from './receipt_file';

/** What both expense forms need of the app: the stores they read and write, the file chooser, the bars. */
export interface ExpenseFormDeps {
  readonly expenses: ExpenseProvider;
  readonly accounts: AccountProvider;
  readonly projects: ProjectProvider;
  readonly tasks: TaskProvider;
  readonly suppliers: ProviderProvider;
  readonly settings: { readonly defaultIvaPercentage: number; readonly imageQuality: string };
  pickReceipt(
    source: ReceiptSource,
    fileTypes: string,
    compression: ImageCompression,
  ): Promise<PickedReceipt | undefined>;
  /** Closes the dialog. */
  close(): void;
  message(text: string): void;
  error(text: string): void;
}

/** The deps of the forms from the app's stores; the dialog adds how it picks, closes and tells. */
export function expenseFormStores(
  stores: AppStores,
): Pick<ExpenseFormDeps, 'expenses' | 'accounts' | 'projects' | 'tasks' | 'suppliers' | 'settings'> {
  return {
    expenses: stores.expenseProvider,
    accounts: stores.accountProvider,
    projects: stores.projectProvider,
    tasks: stores.taskProvider,
    suppliers: stores.providerProvider,
    settings: stores.appSettings,
  };
}

/** What an expense form opens with; `stored` are the days of the record being changed, which stay allowed. */
export interface ExpenseFormStart {
  description: string;
  amountText: string;
  date: DateTime;
  isPaid: boolean;
  paymentDate: DateTime | undefined;
  invoiceNumber: string;
  stored?: { date: DateTime; paymentDate: DateTime | undefined };
}

export type ExpenseFormField =
  'description' | 'amountText' | 'date' | 'isPaid' | 'paymentDate' | 'invoiceNumber';

/** The messages every field of a form may show; undefined where the field is fine. */
export type ExpenseFormErrors = Record<string, string | undefined> & {
  description: string | undefined;
  amount: string | undefined;
};

/**
 * What the new-expense and edit-expense forms hold alike: the two required texts, the days, the
 * invoice, the project and task of a task expense, the picked receipt and the save's progress.
 */
export abstract class ExpenseFormController<Field extends string = never> extends SavingController<
  ExpenseFormField | Field
> {
  description: string;
  amountText: string;
  date: DateTime;
  isPaid: boolean;
  paymentDate: DateTime | undefined;
  invoiceNumber: string;
  /** The chosen project; "__none__" while none is. */
  projectId = '__none__';
  taskId: string | undefined;
  receipt: PickedReceipt | undefined;
  /** A save was tried: the fields show their messages from then on. */
  private tried = false;
  private readonly stored: ExpenseFormStart['stored'];

  constructor(
    protected readonly deps: ExpenseFormDeps,
    start: ExpenseFormStart,
  ) {
    super();
    this.description = start.description;
    this.amountText = start.amountText;
    this.date = start.date;
    this.isPaid = start.isPaid;
    this.paymentDate = start.paymentDate;
    this.invoiceNumber = start.invoiceNumber;
    this.stored = start.stored;
  }

  /** Every field's message, the ones this form adds among them. */
  abstract get errors(): ExpenseFormErrors;

  /** The tasks of the chosen project, offered for a task expense. */
  abstract get projectTasks(): Task[];

  /** The project field's help under it, its message once a save was tried. */
  abstract get projectHelp(): string | undefined;

  /** The task field's help under it, its message once a save was tried. */
  abstract get taskHelp(): string | undefined;

  abstract chooseTask(value: string): void;

  /** Checks the fields and sends the expense; the dialog closes once it is kept. */
  abstract save(): Promise<void>;

  get projects(): readonly Project[] {
    return this.deps.projects.projects;
  }

  /** The value the project field shows. */
  get projectChoice(): string {
    return this.projectId;
  }

  /** The value the task field shows. */
  get taskChoice(): string {
    return this.taskId ?? '__none__';
  }

  /** The description's and the amount's messages, which both forms require alike. */
  protected get textErrors() {
    return {
      description: this.description === '' ? 'Por favor ingrese una descripción' : undefined,
      amount: amountError(this.amountText, 'Por favor ingrese un monto', 'Por favor ingrese un monto válido'),
    };
  }

  /** The days' messages; a day the record already had passes. */
  get dayErrors(): { date: string | undefined; paymentDate: string | undefined } {
    const now = DateTime.now();
    return {
      date: expenseDayError(this.date, now, this.stored?.date),
      paymentDate:
        this.isPaid && this.paymentDate !== undefined
          ? expenseDayError(this.paymentDate, now, this.stored?.paymentDate)
          : undefined,
    };
  }

  /** A field's message, shown once a save was tried. */
  errorShown(text: string | undefined): string | undefined {
    return this.tried ? text : undefined;
  }

  /** Marks the save as tried; true when no field holds a message. */
  protected checked(): boolean {
    this.tried = true;
    this.changed();
    return Object.values(this.errors).every((e) => e === undefined);
  }

  /** Another project leaves the task unchosen and loads the project's tasks. */
  async chooseProject(value: string): Promise<void> {
    this.projectId = value || '__none__';
    this.taskId = undefined;
    this.changed();
    if (this.projectId !== '__none__')
      await this.deps.tasks
        .loadTasksForProject(this.projectId)
        .catch((error) => trace('ExpenseFormController.chooseProject', error));
  }

  removeReceipt(): void {
    this.receipt = undefined;
    this.changed();
  }
}
