import type { Account } from '../../models/account';
import type { DateTime } from '../../models/date_time';
import type { AccountProvider } from '../../providers/finance/account_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { accountBalance, accountExpenses, accountIncomes } from './account_detail_rules';

/** One movement of the account as its list shows it. */
export interface MovementRow {
  readonly key: string;
  readonly description: string;
  readonly date: DateTime | undefined;
  readonly amount: number;
}

/** One account's page: its balance, and the expenses and incomes filed under it, one tab each. */
export class AccountDetailController extends ScreenController<'tab'> {
  /** 0 for the expenses, 1 for the incomes. */
  tab = 0;

  constructor(
    private readonly opened: Account,
    private readonly accounts: AccountProvider,
    private readonly auth: AuthService,
  ) {
    super();
  }

  /** Reads the account again, with its movements. */
  load(): void {
    void this.accounts.fetchAccountById(this.opened.id);
  }

  /** The account as the store holds it now, or as it was opened. */
  get account(): Account {
    return this.accounts.accounts.find((a) => a.id === this.opened.id) ?? this.opened;
  }

  get balance(): ReturnType<typeof accountBalance> {
    return accountBalance(this.account);
  }

  get expenseRows(): MovementRow[] {
    return accountExpenses(this.account).map((e, i) => ({ ...e, key: `${e.id}-${i}` }));
  }

  get incomeRows(): MovementRow[] {
    return accountIncomes(this.account).map((e, i) => ({ ...e, key: String(i) }));
  }

  get canEdit(): boolean {
    return this.auth.hasPermission('accounts:write');
  }

  get canReadIncomes(): boolean {
    return this.auth.hasPermission('incomes:read');
  }
}
