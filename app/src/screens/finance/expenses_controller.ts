import { personalAccountIds } from '../../models/account';
import { DateTime } from '../../models/date_time';
import type { Expense } from '../../models/expense';
import type { AccountProvider } from '../../providers/finance/account_provider';
import type { ExpenseProvider } from '../../providers/finance/expense_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type ExpenseRow, expenseRow, filteredRows, projectNamer } from './expense_rows';

/** What the expense list needs of the app: the stores it reads, and the dialogs it opens. */
export interface ExpensesDeps {
  readonly expenses: ExpenseProvider;
  readonly accounts: AccountProvider;
  readonly auth: AuthService;
  readonly tasks: Pick<TaskProvider, 'getTaskById'>;
  readonly projects: Pick<ProjectProvider, 'getProjectById' | 'projects'>;
  /** Asks to confirm a deletion; true only for "Eliminar". */
  confirmDelete(text: string): Promise<boolean>;
  openEdit(expense: Expense): void;
  openReceipt(title: string, attachmentId: string | undefined): void;
  message(text: string): void;
  error(text: string): void;
}

/** The organization's expenses: the filters, the rows they leave, and deleting, editing and receipts. */
export class ExpensesController extends ScreenController<
  'period' | 'search' | 'start' | 'end' | 'hidePersonal'
> {
  period = 'Este mes';
  search = '';
  start: DateTime | undefined;
  end: DateTime | undefined;
  hidePersonal = false;
  private built: { from: [unknown, unknown]; rows: ExpenseRow[] } | undefined;
  private filtered: { from: unknown[]; rows: ExpenseRow[] } | undefined;

  constructor(private readonly deps: ExpensesDeps) {
    super();
  }

  /** The expenses, and the accounts that mark the personal ones. */
  load(): void {
    void this.deps.expenses.loadExpenses();
    // The accounts mark personal expenses; a member who may not read them sees every expense.
    if (this.deps.accounts.accounts.length === 0 && this.deps.auth.hasPermission('accounts:read'))
      void this.deps.accounts.fetchAccounts();
  }

  get mayAdd(): boolean {
    return this.deps.auth.hasPermission('expenses:quick_add') && !this.deps.auth.isInvited;
  }

  get mayDelete(): boolean {
    return this.deps.auth.hasPermission('expenses:delete') && !this.deps.auth.isInvited;
  }

  get mayEdit(): boolean {
    return this.deps.auth.hasPermission('expenses:write') && !this.deps.auth.isInvited;
  }

  /** Every expense as a row; built again only when the expenses or the accounts change. */
  private get allRows(): ExpenseRow[] {
    const expenses = this.deps.expenses.expenses;
    const accounts = this.deps.accounts.accounts;
    if (this.built?.from[0] === expenses && this.built.from[1] === accounts) return this.built.rows;
    const personal = personalAccountIds(accounts);
    const sources = {
      taskProjectId: (id: string) => this.deps.tasks.getTaskById(id)?.projectId,
      projectName: projectNamer((id) => this.deps.projects.getProjectById(id), this.deps.projects.projects),
    };
    const rows = expenses.map((e) => expenseRow(e, sources, personal));
    this.built = { from: [expenses, accounts], rows };
    return rows;
  }

  /** The rows the filters leave for the given search (a keystroke only filters the built rows). */
  rowsFor(search: string): ExpenseRow[] {
    const all = this.allRows;
    const from = [all, search, this.period, this.start, this.end, this.hidePersonal];
    if (this.filtered?.from.every((v, i) => v === from[i])) return this.filtered.rows;
    const rows = filteredRows(
      all,
      {
        search,
        period: this.period,
        custom: { start: this.start, end: this.end },
        hidePersonal: this.hidePersonal,
      },
      DateTime.now(),
    );
    this.filtered = { from, rows };
    return rows;
  }

  edit(row: ExpenseRow): void {
    const expense = this.deps.expenses.getExpenseById(row.id);
    if (expense === undefined) {
      this.deps.error('No se encontró el gasto para editar');
      return;
    }
    this.deps.openEdit(expense);
  }

  showReceipt(row: ExpenseRow): void {
    const expense = this.deps.expenses.getExpenseById(row.id);
    this.deps.openReceipt(`Recibo - ${row.description}`, expense?.attachmentIds[0]);
  }

  /** Deletes after the confirmation; the store brings the task costs up to date. */
  async remove(row: ExpenseRow): Promise<void> {
    const text = `¿Estás seguro de que deseas eliminar el gasto "${row.description}"?\n\nEsta acción no se puede deshacer.`;
    if (!(await this.deps.confirmDelete(text))) return;
    try {
      await this.deps.expenses.deleteExpense(row.id);
      this.deps.message('Gasto eliminado exitosamente');
    } catch (error) {
      this.deps.message(`Error al eliminar gasto: ${renderedError(error)}`);
    }
  }

  /** The confirmation a swipe asks before it deletes. */
  confirmSwipe(row: ExpenseRow): Promise<boolean> {
    return this.deps.confirmDelete(`¿Eliminar "${row.description}"? Esta acción no se puede deshacer.`);
  }

  /** Deletes a row the swipe already confirmed. */
  async removeBySwipe(row: ExpenseRow): Promise<void> {
    try {
      await this.deps.expenses.deleteExpense(row.id);
      this.deps.message('Gasto eliminado');
    } catch (error) {
      this.deps.message(`Error: ${renderedError(error)}`);
    }
  }
}
