import { DateTime } from '../../models/date_time';
import { Expense } from '../../models/expense';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { ExpenseService } from '../../services/finance/expense_service';
import { errorText } from '../../utils/error_text';
import type { SessionSettings } from '../inventory/inventory_client_store';
import type { TaskProvider } from '../tasks/task_provider';
import type { MovementSaves } from './movement_saves';

/** The expense was created, but its receipt did not reach the backend. */
export class ReceiptUploadError extends Error {
  constructor(
    readonly expense: Expense,
    override readonly cause: unknown,
  ) {
    super(errorText(cause));
    this.name = 'ReceiptUploadError';
  }
}

const projectMarkers = new Set(['', 'admin', 'unassigned']);

/** The backend's project id of a stored project marker: none for "admin", "unassigned" and empty. */
export function backendProjectId(projectId: string): string | undefined {
  return projectMarkers.has(projectId) ? undefined : projectId;
}

function withAttachments(expense: Expense, attachmentIds: string[]): Expense {
  return new Expense({ ...expense, attachmentIds, updatedAt: DateTime.now() });
}

/** The organization's expenses, with the guest rules of the session. */
export class ExpenseProvider extends ChangeNotifier {
  private expenseList: Expense[] = [];
  private linkedTaskProvider: TaskProvider | undefined;
  private session: AuthService | undefined;
  private initialized = false;
  private lastError: string | undefined;
  /** Counts the backends and organizations served: a load for an earlier one is not listed. */
  private served = 0;

  constructor(
    private readonly service: ExpenseService,
    private readonly sessionSettings?: SessionSettings,
    /** Told of each expense saved here, so the figures drawn from expenses follow. */
    private readonly saves?: MovementSaves,
  ) {
    super();
  }

  /**
   * Set up for the current session on the settings' backend, with the task store it was linked to;
   * a failed set-up rejects. Without a session source, nothing.
   */
  setUpForSession(): Promise<void> {
    if (this.sessionSettings === undefined) return Promise.resolve();
    const { baseUrl, accessToken, authService, organizationId } = this.sessionSettings();
    return this.initializeWithSettings(baseUrl, accessToken, authService, organizationId, {
      taskProvider: this.linkedTaskProvider,
    });
  }

  get expenses(): readonly Expense[] {
    return this.expenseList;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get expenseService(): ExpenseService {
    return this.service;
  }

  get taskProvider(): TaskProvider | undefined {
    return this.linkedTaskProvider;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  setTaskProvider(taskProvider: TaskProvider): void {
    this.linkedTaskProvider = taskProvider;
  }

  /**
   * The first call sets the service up. Later calls keep its backend, except that a sign-out or
   * another organization empties the list, so no one sees the expenses of the session before.
   */
  async initializeWithSettings(
    baseUrl: string,
    accessToken: string | undefined,
    authService: AuthService,
    organizationId: string | undefined,
    options: { taskProvider?: TaskProvider } = {},
  ): Promise<void> {
    if (options.taskProvider !== undefined) this.linkedTaskProvider = options.taskProvider;
    this.session = authService;
    if (this.initialized) {
      if (accessToken === undefined || accessToken === '') this.clear();
      else if ((organizationId || undefined) !== this.service.organizationId)
        await this.reconfigureRemote(baseUrl, organizationId);
      return;
    }
    const service = this.service;
    this.served += 1;
    service.setBaseUrl(baseUrl);
    service.setOrganizationId(organizationId);
    try {
      await service.initialize();
      this.initialized = true;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.service.initialize();
      this.initialized = true;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /** The service moved to another base URL or organization; another organization empties the list. */
  async reconfigureRemote(baseUrl: string, organizationId: string | undefined): Promise<void> {
    const org = organizationId === '' ? undefined : organizationId;
    const service = this.service;
    if (service.baseUrl === baseUrl && service.organizationId === org) return;
    const otherOrganization = service.organizationId !== org;
    this.served += 1;
    service.setBaseUrl(baseUrl);
    service.setOrganizationId(org);
    if (otherOrganization) this.clear();
    try {
      await service.initialize();
    } catch (error) {
      this.fail(error);
    }
  }

  private clear(): void {
    this.served += 1;
    if (this.expenseList.length === 0) return;
    this.expenseList = [];
    this.notifyListeners();
  }

  private fail(error: unknown): void {
    this.lastError = errorText(error);
    this.notifyListeners();
  }

  private guestFiltered(expenses: Expense[], requestedProject?: string): Expense[] {
    const session = this.session;
    if (session === undefined) return expenses;
    if (session.isInvitedClient) return [];
    if (!session.isInvited) return expenses;
    const allowed = session.invitedProjectIds;
    return expenses.filter((e) => {
      const id = e.projectId.trim();
      return id !== '' && (allowed.has(id) || id === requestedProject);
    });
  }

  async loadExpenses(): Promise<void> {
    if (!this.initialized) return;
    this.lastError = undefined;
    const served = this.served;
    try {
      const expenses = await this.service.getAllExpenses();
      // A load of an organization left meanwhile, or of a session ended, must not refill the list.
      if (served !== this.served) return;
      this.expenseList = this.guestFiltered(expenses);
      this.notifyListeners();
    } catch (error) {
      debugLog('ExpenseProvider: Error cargando gastos: ', error);
      this.fail(error);
    }
  }

  async loadExpensesByProject(projectId: string): Promise<void> {
    if (!this.initialized) return;
    this.lastError = undefined;
    this.notifyListeners();
    const served = this.served;
    try {
      const expenses = await this.service.getExpensesByProjectRemote(projectId);
      if (served !== this.served) return;
      this.expenseList = this.guestFiltered(expenses, projectId.trim());
      this.notifyListeners();
    } catch (error) {
      debugLog('ExpenseProvider: Error cargando gastos por proyecto: ', error);
      this.fail(error);
    }
  }

  private requireWritable(refusal: string): void {
    if (!this.initialized) throw new Error('ExpenseProvider no inicializado');
    if (this.session?.isInvited) throw new Error(refusal);
  }

  /**
   * Creates the expense, then uploads its receipt. A failed upload keeps the created expense and
   * raises `ReceiptUploadError`, so the caller does not create it a second time.
   */
  async addExpense(
    expense: Expense,
    paymentMethod: string | undefined,
    options: { attachmentPath?: string; currency?: string } = {},
  ): Promise<Expense> {
    this.requireWritable('Los usuarios invitados no pueden registrar gastos');
    try {
      const created = await this.service.addExpenseRemote({
        expense,
        projectId: backendProjectId(expense.projectId),
        paymentMethod,
        currency: options.currency,
      });
      if (created === undefined) {
        const text = 'No se pudo crear el gasto en el backend';
        this.fail(new Error(text));
        throw new Error(text);
      }
      let stored = created;
      const path = options.attachmentPath;
      if (path !== undefined && path !== '' && created.id !== '') {
        try {
          stored = withAttachments(
            created,
            await this.service.addAttachmentToExpenseRemote(created.id, path),
          );
        } catch (error) {
          debugLog('[ExpenseProvider] Error al subir attachment: ', error);
          this.expenseList = [...this.expenseList, created];
          this.notifyListeners();
          this.saves?.noteSaved();
          throw new ReceiptUploadError(created, error);
        }
      }
      this.expenseList = [...this.expenseList, stored];
      this.notifyListeners();
      this.saves?.noteSaved();
      return stored;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  async addAttachmentToExpense(expenseId: string, filePath: string): Promise<string[]> {
    if (!this.initialized) throw new Error('ExpenseProvider no inicializado');
    try {
      const refs = await this.service.addAttachmentToExpenseRemote(expenseId, filePath);
      const index = this.expenseList.findIndex((e) => e.id === expenseId);
      if (index >= 0) {
        const list = [...this.expenseList];
        list[index] = withAttachments(list[index], refs);
        this.expenseList = list;
        this.notifyListeners();
      }
      return refs;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  async updateExpense(expense: Expense): Promise<Expense> {
    this.requireWritable('Los usuarios invitados no pueden editar gastos');
    try {
      expense.updatedAt = DateTime.now();
      const stored = await this.service.updateExpenseRemote(expense);
      if (stored === undefined) {
        const text = 'No se pudo actualizar el gasto en el backend';
        this.fail(new Error(text));
        throw new Error(text);
      }
      this.expenseList = this.expenseList.map((e) => (e.id === stored.id ? stored : e));
      this.notifyListeners();
      this.saves?.noteSaved();
      return stored;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  async deleteExpense(expenseId: string): Promise<void> {
    this.requireWritable('Los usuarios invitados no pueden eliminar gastos');
    try {
      if (!(await this.service.deleteExpenseRemote(expenseId))) {
        const text = 'No se pudo eliminar el gasto en el backend';
        this.fail(new Error(text));
        throw new Error(text);
      }
      const deleted = this.getExpenseById(expenseId);
      this.expenseList = this.expenseList.filter((e) => e.id !== expenseId);
      this.notifyListeners();
      this.saves?.noteSaved();
      if (deleted !== undefined)
        this.syncTaskCosts(deleted.projectId, [deleted.taskId]).catch((error) =>
          trace('ExpenseProvider.deleteExpense', error),
        );
    } catch (error) {
      debugLog('ExpenseProvider: Error eliminando gasto: ', error);
      this.fail(error);
      throw error;
    }
  }

  getExpenseById(id: string): Expense | undefined {
    return this.expenseList.find((e) => e.id === id);
  }

  filterExpensesByTask(taskId: string): Expense[] {
    return this.expenseList.filter((e) => e.taskId === taskId);
  }

  /**
   * Brings the actual costs of the tasks and of the project's tasks to the sum of their expenses.
   * The sums come from every expense of the project as the backend holds it: the loaded list may be
   * another project's or cut short, and a sum over part of the expenses would be a wrong cost.
   */
  async syncTaskCosts(projectId: string, taskIds: readonly (string | undefined)[]): Promise<void> {
    const tasks = this.linkedTaskProvider;
    if (tasks === undefined) return;
    const ids = taskIds.filter((id): id is string => id !== undefined && id !== '');
    const projects = new Set<string>();
    const own = backendProjectId(projectId);
    if (own !== undefined) projects.add(own);
    for (const id of ids) {
      const project = tasks.getTaskById(id)?.projectId;
      if (project !== undefined && project !== '') projects.add(project);
    }
    for (const project of projects) {
      // A task the store does not hold (a later full load may have replaced the project's) is read again.
      if (ids.some((id) => tasks.getTaskById(id) === undefined))
        await tasks
          .loadTasksForProject(project)
          .catch((error) => trace('ExpenseProvider.syncTaskCosts', error));
      const all = await this.service.getAllProjectExpenses(project);
      if (all === undefined) continue;
      for (const id of ids) {
        if (tasks.getTaskById(id)?.projectId === project) await tasks.updateTaskCostFromExpenses(id, all);
      }
      await tasks.updateProjectTasksActualCosts(project, all);
    }
  }
}
