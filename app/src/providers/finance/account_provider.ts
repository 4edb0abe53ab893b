import type { Account } from '../../models/account';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AccountService } from '../../services/finance/account_service';

/** The expense accounts, as hierarchical labels. */
export class AccountProvider extends ChangeNotifier {
  private accountList: Account[] = [];

  constructor(readonly service: AccountService) {
    super();
  }

  get accounts(): readonly Account[] {
    return this.accountList;
  }

  configure(baseUrl: string): void {
    this.service.baseUrl = baseUrl;
  }

  async fetchAccounts(_options: { refresh?: boolean } = {}): Promise<void> {
    this.notifyListeners();
  }
}
