/*
 * Holds the account list for its listeners and passes the backend address on to the service it was
 * given.
 */
import type { Account } from '../models/account';
import type { AccountService } from '../services/account_service';
import { ChangeNotifier } from './change_notifier';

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
    // Set on the existing service, so the provider keeps the same instance when the address
    // changes.
    this.service.baseUrl = baseUrl;
  }

  async fetchAccounts(_options: { refresh?: boolean } = {}): Promise<void> {
    this.notifyListeners();
  }
}
