import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { MoneyAccountService } from '../../services/finance/money_account_service';

/** The money accounts kept on the device: read when the finance screens open, and kept nowhere. */
export class MoneyAccountProvider extends ChangeNotifier {
  private service: MoneyAccountService | undefined;

  async loadAccounts(): Promise<void> {
    this.notifyListeners();
    try {
      this.service ??= new (
        await import('../../services/finance/money_account_service')
      ).MoneyAccountService();
      await this.service.getAccounts();
    } catch (error) {
      trace('MoneyAccountProvider.loadAccounts', error);
      // A store that cannot be opened ends the load without a word, as an empty one would.
    }
    this.notifyListeners();
  }
}
