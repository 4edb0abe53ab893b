import type { AccountDetailAnswer, IncomeAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { Expense } from './expense';
import {
  firstPresent,
  type JsonMap,
  optStoredText,
  readEnum,
  readFlag,
  readNumber,
  readOptIsoOnlyDate,
  readOptNumber,
  readText,
  recordList,
  storedFlag,
  storedMillisDate,
  storedText,
} from './read_rules';

export const AccountType = {
  asset: 'asset',
  liability: 'liability',
  equity: 'equity',
  income: 'income',
  expense: 'expense',
} as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];
export const accountTypeValues: readonly AccountType[] = Object.values(AccountType);

export interface AccountIncomeFields {
  date: DateTime | undefined;
  description: string;
  amount: number;
}

/** An income line that the backend lists inside an account. */
export class AccountIncome {
  readonly date: DateTime | undefined;
  readonly description: string;
  readonly amount: number;

  constructor(f: AccountIncomeFields) {
    this.date = f.date;
    this.description = f.description;
    this.amount = f.amount;
  }

  static fromJson(json: Received<IncomeAnswer>): AccountIncome {
    return new AccountIncome({
      amount: readNumber(firstPresent(json, ['amount_total', 'amount'])),
      date: readOptIsoOnlyDate(json.date),
      description: readText(json.description),
    });
  }
}

export interface AccountFields {
  id: string;
  code: string;
  name: string;
  description?: string;
  parentId?: string;
  parentName?: string;
  accountType: AccountType;
  currency?: string;
  isActive?: boolean;
  calculatedBalance?: number;
  isExcluded?: boolean;
  incomes?: AccountIncome[];
  expenses?: Expense[];
}

/** The id mark of a grouping account that exists only on the device, standing for a parent known by name. */
export const virtualAccountIdPrefix = 'virtual_';

/** A grouping account's id names no account of the backend. */
export function isVirtualAccountId(id: string): boolean {
  return id.startsWith(virtualAccountIdPrefix);
}

/** The account a movement is booked on: none for no id and for a grouping known only on the device. */
export function bookedAccountId(id: string | undefined): string | undefined {
  return id === undefined || id === '' || isVirtualAccountId(id) ? undefined : id;
}

/** A label of the chart of accounts that groups expenses; personal (`isExcluded`) ones stay out of reports. */
export class Account {
  /** Empty for an account not yet created. */
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  /** Absent for a root account. */
  readonly parentId: string | undefined;
  readonly parentName: string | undefined;
  readonly accountType: AccountType;
  readonly currency: string;
  readonly isActive: boolean;
  readonly calculatedBalance: number | undefined;
  readonly isExcluded: boolean;
  readonly incomes: AccountIncome[];
  readonly expenses: Expense[];

  constructor(f: AccountFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.description = f.description;
    this.parentId = f.parentId;
    this.parentName = f.parentName;
    this.accountType = f.accountType;
    this.currency = f.currency ?? 'MXN';
    this.isActive = f.isActive ?? true;
    this.calculatedBalance = f.calculatedBalance;
    this.isExcluded = f.isExcluded ?? false;
    this.incomes = f.incomes ?? [];
    this.expenses = f.expenses ?? [];
  }

  static fromJson(json: Received<AccountDetailAnswer>): Account {
    return new Account({
      expenses: recordList(json.expenses, 'expenses', Expense.fromJson),
      incomes: recordList(json.incomes, 'incomes', AccountIncome.fromJson),
      id: storedText(json.id, 'id', ''),
      code: storedText(json.code, 'code', ''),
      name: storedText(json.name, 'name', ''),
      description: optStoredText(json.description, 'description'),
      parentId: optStoredText(json.parent_id, 'parent_id'),
      parentName: optStoredText(json.parent_name, 'parent_name'),
      // Exact names only: any other word is read as an asset account.
      accountType: readEnum(
        accountTypeValues,
        optStoredText(json.account_type, 'account_type'),
        AccountType.asset,
      ),
      currency: storedText(json.currency, 'currency', 'MXN'),
      isActive: storedFlag(json.is_active, 'is_active', true),
      calculatedBalance: readOptNumber(json.calculated_balance),
      isExcluded: readFlag(firstPresent(json, ['is_excluded', 'isExcluded']), false),
    });
  }

  /** Body of account creation and update; balance, incomes and expenses are never sent. */
  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      description: this.description ?? null,
      parent_id: this.parentId ?? null,
      parent_name: this.parentName ?? null,
      account_type: this.accountType,
      currency: this.currency,
      is_active: this.isActive,
      is_excluded: this.isExcluded,
    };
  }
}

/** A bank, cash or card account of the local "money_accounts" store, which the app only reads. */
export class MoneyAccount {
  readonly name: string;
  readonly createdAt: DateTime;

  constructor(f: { name: string; createdAt: DateTime }) {
    this.name = f.name;
    this.createdAt = f.createdAt;
  }

  static fromMap(map: JsonMap): MoneyAccount {
    return new MoneyAccount({
      name: storedText(map.name, 'name'),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
    });
  }
}

/** The ids of the personal accounts (marked "excluded"): their expenses count only where asked for. */
export function personalAccountIds(
  accounts: readonly Pick<Account, 'id' | 'isExcluded'>[],
): ReadonlySet<string> {
  return new Set(accounts.filter((a) => a.isExcluded).map((a) => a.id));
}

/**
 * Whether the expense is booked on a personal account: as on the backend, it is no cost of the
 * company's work (a task's actual cost, a project's spending) and counts only where asked for.
 * The backend's mark decides; the accounts the device holds only for an expense read without it.
 */
export function isPersonalExpense(
  expense: { readonly accountId?: string; readonly personalAccount?: boolean },
  personalAccounts: ReadonlySet<string>,
): boolean {
  if (expense.personalAccount !== undefined) return expense.personalAccount;
  return (
    expense.accountId !== undefined && expense.accountId !== '' && personalAccounts.has(expense.accountId)
  );
}
