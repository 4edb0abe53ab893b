/*
 * Keeps an income list and the connection settings of the last set-up behind getters, and notifies
 * listeners when a load is asked for. Each set-up replaces the three settings together, without
 * notifying; until the first one `remoteSettings` is undefined.
 */
import type { Income } from '../models/income';
import type { AuthService } from '../services/auth_service';
import { ChangeNotifier } from './change_notifier';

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
