import { DateTime } from '../../models/date_time';
import type { Income } from '../../models/income';
import { trace } from '../../platform/trace';
import type { AccountProvider } from '../../providers/finance/account_provider';
import type { IncomeProvider } from '../../providers/finance/income_provider';
import type { MoneyAccountProvider } from '../../providers/finance/money_account_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { filteredIncomes, incomeProjectLabel, projectOfId } from './income_rows';

/** What the income list needs of the app: the stores it reads and loads, and the dialogs it opens. */
export interface IncomesDeps {
  readonly incomes: IncomeProvider;
  readonly moneyAccounts: Pick<MoneyAccountProvider, 'loadAccounts'>;
  readonly accounts: Pick<AccountProvider, 'fetchAccounts'>;
  readonly auth: AuthService;
  readonly projects: Pick<ProjectProvider, 'projects' | 'loadProjects'>;
  readonly tasks: Pick<TaskProvider, 'tasks' | 'loadTasks' | 'getTaskById'>;
  confirmDelete(income: Income): Promise<boolean>;
  openEdit(income: Income): Promise<void>;
  openReceipt(income: Income): Promise<void>;
  message(text: string): void;
}

/** The organization's incomes: the filters, the rows they leave with their projects, and deleting. */
export class IncomesController extends ScreenController<'search' | 'period' | 'start' | 'end'> {
  search = '';
  period = 'Este mes';
  start: DateTime | undefined;
  end: DateTime | undefined;
  private filtered: { from: unknown[]; rows: Income[] } | undefined;

  constructor(private readonly deps: IncomesDeps) {
    super();
  }

  /** The incomes, and the accounts, projects and tasks their rows name. */
  load(): void {
    const { deps } = this;
    void deps.incomes.loadIncomes();
    void deps.moneyAccounts.loadAccounts();
    if (deps.auth.hasPermission('accounts:read')) void deps.accounts.fetchAccounts();
    if (deps.projects.projects.length === 0)
      void deps.projects.loadProjects().catch((error) => trace('incomes_screen.IncomesScreen', error));
    if (deps.tasks.tasks.length === 0)
      void deps.tasks.loadTasks().catch((error) => trace('incomes_screen.IncomesScreen', error));
  }

  get mayWrite(): boolean {
    return this.deps.auth.hasPermission('incomes:write');
  }

  /** The incomes the filters leave for the given search, newest first; kept while nothing changes. */
  rowsFor(search: string): Income[] {
    const incomes = this.deps.incomes.incomes;
    const from = [incomes, search, this.period, this.start, this.end];
    if (this.filtered?.from.every((v, i) => v === from[i])) return this.filtered.rows;
    const rows = filteredIncomes(
      incomes,
      { search, period: this.period, start: this.start, end: this.end },
      DateTime.now(),
    );
    this.filtered = { from, rows };
    return rows;
  }

  /** The project, or the task's project, the income is booked to. */
  projectLabel(income: Income): string {
    return incomeProjectLabel(income, {
      taskProjectId: (id) => this.deps.tasks.getTaskById(id)?.projectId,
      projectName: (id) => projectOfId(this.deps.projects.projects, id)?.name,
    });
  }

  confirmDelete(income: Income): Promise<boolean> {
    return this.deps.confirmDelete(income);
  }

  /** Deletes an income already confirmed. */
  async remove(income: Income): Promise<void> {
    try {
      await this.deps.incomes.deleteIncome(income.id);
      if (this.isShown) this.deps.message('Ingreso eliminado');
    } catch (error) {
      if (this.isShown) this.deps.message(`Error: ${errorText(error)}`);
    }
  }

  /** Deletes after the confirmation. */
  async confirmAndRemove(income: Income): Promise<void> {
    if (await this.deps.confirmDelete(income)) await this.remove(income);
  }

  edit(income: Income): Promise<void> {
    return this.deps.openEdit(income);
  }

  showReceipt(income: Income): Promise<void> {
    return this.deps.openReceipt(income);
  }
}
