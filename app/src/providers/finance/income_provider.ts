import type { Income } from '../../models/income';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';

export interface IncomeRemoteSettings {
  readonly baseUrl: string;
  readonly accessToken: string | undefined;
  readonly authService: AuthService;
}

/** The organization's incomes. */
export class IncomeProvider extends ChangeNotifier {
  private incomeList: Income[] = [];
  private remote: IncomeRemoteSettings | undefined;

  get incomes(): readonly Income[] {
    return this.incomeList;
  }

  get remoteSettings(): IncomeRemoteSettings | undefined {
    return this.remote;
  }

  initializeWithSettings(baseUrl: string, accessToken: string | undefined, authService: AuthService): void {
    this.remote = { baseUrl, accessToken, authService };
  }

  async loadIncomes(): Promise<void> {
    this.notifyListeners();
  }
}
