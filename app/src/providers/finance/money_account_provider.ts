import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { MoneyAccountService } from '../../services/finance/money_account_service';

/** The money accounts kept on the device: read when the finance screens open, and kept nowhere. */
export class MoneyAccountProvider extends ChangeNotifier {
  private service: Promise<MoneyAccountService> | undefined;

  /** `load` gives the service, its code downloaded on first use. */
  constructor(private readonly load: () => Promise<MoneyAccountService>) {
    super();
  }

  async loadAccounts(): Promise<void> {
    this.notifyListeners();
    try {
      this.service ??= this.load();
      await (await this.service).getAccounts();
    } catch (error) {
      // A download that failed is tried again at the next load.
      this.service = undefined;
      trace('MoneyAccountProvider.loadAccounts', error);
      // A store that cannot be opened ends the load without a word, as an empty one would.
    }
    this.notifyListeners();
  }
}
