import { DateTime } from '../../models/date_time';
import { Expense } from '../../models/expense';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { ExpenseService } from '../../services/finance/expense_service';
import { errorText } from '../../utils/error_text';
import type { SessionSettings } from '../inventory/inventory_client_store';
import type { TaskProvider } from '../tasks/task_provider';
import { WholeAndPartLists } from '../whole_and_part_lists';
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
  private readonly lists = new WholeAndPartLists<Expense>({ id: (e) => e.id, part: (e) => e.projectId });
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

  /** Every expense of the organization: the last full read and the saves on this device since. */
  get expenses(): readonly Expense[] {
    return this.lists.all;
  }

  /** The project's expenses, as last read for it (`loadExpensesByProject`) or else from the whole list. */
  expensesOfProject(projectId: string): readonly Expense[] {
    return this.lists.ofPart(projectId);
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
    if (this.lists.isEmpty) return;
    this.lists.clear();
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
    const mark = this.lists.startRead();
    try {
      const expenses = await this.service.getAllExpenses();
      // A load of an organization left meanwhile, or of a session ended, must not refill the list.
      if (served !== this.served) return;
      this.lists.replaceAll(this.guestFiltered(expenses), mark);
      this.notifyListeners();
    } catch (error) {
      debugLog('ExpenseProvider: Error cargando gastos: ', error);
      this.fail(error);
    } finally {
      this.lists.endRead(mark);
    }
  }

  async loadExpensesByProject(projectId: string): Promise<void> {
    if (!this.initialized) return;
    this.lastError = undefined;
    this.notifyListeners();
    const served = this.served;
    const mark = this.lists.startRead();
    try {
      const expenses = await this.service.getExpensesByProjectRemote(projectId);
      if (served !== this.served) return;
      // Beside the whole list, never in its place: the expense list and its sums read every expense.
      this.lists.replacePart(projectId, this.guestFiltered(expenses, projectId.trim()), mark);
      this.notifyListeners();
    } catch (error) {
      debugLog('ExpenseProvider: Error cargando gastos por proyecto: ', error);
      this.fail(error);
    } finally {
      this.lists.endRead(mark);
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
          this.lists.put(created);
          this.notifyListeners();
          this.saves?.noteSaved();
          await this.followTaskCosts([created.taskId]);
          throw new ReceiptUploadError(created, error);
        }
      }
      this.lists.put(stored);
      this.notifyListeners();
      this.saves?.noteSaved();
      await this.followTaskCosts([stored.taskId]);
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
      const held = this.lists.byId(expenseId);
      if (held !== undefined) {
        this.lists.put(withAttachments(held, refs));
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
      const before = this.getExpenseById(expense.id)?.taskId;
      const stored = await this.service.updateExpenseRemote(expense);
      if (stored === undefined) {
        const text = 'No se pudo actualizar el gasto en el backend';
        this.fail(new Error(text));
        throw new Error(text);
      }
      this.lists.put(stored);
      this.notifyListeners();
      this.saves?.noteSaved();
      await this.followTaskCosts([before, expense.taskId, stored.taskId]);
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
      this.lists.drop(expenseId);
      this.notifyListeners();
      this.saves?.noteSaved();
      await this.followTaskCosts([deleted?.taskId]);
    } catch (error) {
      debugLog('ExpenseProvider: Error eliminando gasto: ', error);
      this.fail(error);
      throw error;
    }
  }

  getExpenseById(id: string): Expense | undefined {
    return this.lists.byId(id);
  }

  /** The task's expenses, from its project's list when the project is given, else from the whole list. */
  filterExpensesByTask(taskId: string, projectId?: string): Expense[] {
    const from = projectId === undefined ? this.lists.all : this.lists.ofPart(projectId);
    return from.filter((e) => e.taskId === taskId);
  }

  /**
   * The tasks an expense write moved take the cost the backend summed in that write; no task is
   * written from here. A failed read only leaves the cost shown as it was.
   */
  private async followTaskCosts(taskIds: readonly (string | undefined)[]): Promise<void> {
    await this.linkedTaskProvider
      ?.takeBackendTaskCosts(taskIds)
      .catch((error) => trace('ExpenseProvider.followTaskCosts', error));
  }
}
