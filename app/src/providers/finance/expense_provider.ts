import type { Expense } from '../../models/expense';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import type { TaskProvider } from '../tasks/task_provider';

export interface ExpenseRemote {
  readonly baseUrl: string;
  readonly organizationId: string | undefined;
  accessToken: string | undefined;
}

/** The organization's expenses. */
export class ExpenseProvider extends ChangeNotifier {
  private expenseList: Expense[] = [];
  private remoteClient: ExpenseRemote | undefined;
  private linkedTaskProvider: TaskProvider | undefined;
  private authService: AuthService | undefined;

  get expenses(): readonly Expense[] {
    return this.expenseList;
  }

  get remote(): ExpenseRemote | undefined {
    return this.remoteClient;
  }

  get taskProvider(): TaskProvider | undefined {
    return this.linkedTaskProvider;
  }

  get isInitialized(): boolean {
    return this.remoteClient !== undefined;
  }

  setTaskProvider(taskProvider: TaskProvider): void {
    this.linkedTaskProvider = taskProvider;
  }

  async initializeWithSettings(
    baseUrl: string,
    accessToken: string | undefined,
    authService: AuthService,
    organizationId: string | undefined,
    options: { taskProvider?: TaskProvider } = {},
  ): Promise<void> {
    if (options.taskProvider !== undefined) this.linkedTaskProvider = options.taskProvider;
    this.authService = authService;
    if (this.remoteClient !== undefined) return;
    this.remoteClient = { baseUrl, organizationId, accessToken };
  }

  /** A new client when the base URL or the organization changed. */
  async reconfigureRemote(baseUrl: string, organizationId: string | undefined): Promise<void> {
    const current = this.remoteClient;
    if (current !== undefined && current.baseUrl === baseUrl && current.organizationId === organizationId)
      return;
    this.remoteClient = {
      baseUrl,
      organizationId,
      accessToken: current?.accessToken ?? this.authService?.accessToken,
    };
  }

  /** Gives the current expense client the session's token. */
  setAccessToken(token: string | undefined): void {
    if (this.remoteClient !== undefined) this.remoteClient.accessToken = token;
  }

  async loadExpenses(): Promise<void> {
    this.notifyListeners();
  }
}
