import type { Income } from '../../models/income';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import { IncomeService } from '../../services/finance/income_service';
import { errorText } from '../../utils/error_text';

/** The organization's incomes, read from the backend and kept on the device. */
export class IncomeProvider extends ChangeNotifier {
  private service = new IncomeService(builtInApiBaseUrl(), undefined, undefined, undefined);
  private incomeList: Income[] = [];
  private loading = false;
  private lastError: string | undefined;

  get incomes(): readonly Income[] {
    return this.incomeList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get incomeService(): IncomeService {
    return this.service;
  }

  /** A sign-out or another organization empties the list: its incomes belong to the session before. */
  initializeWithSettings(
    baseUrl: string,
    accessToken: string | undefined,
    authService: AuthService,
    organizationId?: string,
  ): void {
    const before = this.service;
    this.service = new IncomeService(baseUrl, authService, accessToken, organizationId);
    const signedOut = accessToken === undefined && before.accessToken !== undefined;
    if ((signedOut || before.organizationId !== organizationId) && this.incomeList.length > 0) {
      this.incomeList = [];
      this.notifyListeners();
    }
  }

  async loadIncomes(options: { projectId?: string } = {}): Promise<void> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    const service = this.service;
    try {
      const incomes = await service.getAllIncomes(options.projectId);
      if (service === this.service) this.incomeList = incomes;
    } catch (error) {
      this.lastError = errorText(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async addIncome(income: Income): Promise<Income> {
    try {
      const stored = await this.service.addIncome(income);
      this.incomeList = [stored, ...this.incomeList];
      this.notifyListeners();
      return stored;
    } catch (error) {
      this.lastError = errorText(error);
      this.notifyListeners();
      throw error;
    }
  }
}
