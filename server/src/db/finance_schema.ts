import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject } from './schema.js';

export interface FinanceAccountTable {
  id: Generated<string>;
  organization_id: string;
  parent_id: string | null;
  code: ColumnType<string, string | undefined, string>;
  name: string;
  /** description, parent_name, account_type, currency, is_active, is_excluded. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** An expense or an income: the queried columns and the rest of the record in "data". */
export interface MoneyMovementTable {
  id: Generated<string>;
  organization_id: string;
  project_id: string | null;
  task_id: string | null;
  account_id: string | null;
  created_by: string | null;
  /** The calendar day, as "YYYY-MM-DD". */
  date: ColumnType<string, string, string>;
  /** numeric: read back as text. */
  amount: ColumnType<string, number, number>;
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** A stored file linked to an income. */
export interface IncomeAttachmentTable {
  /** The link id, by which the file leaves the income. */
  id: Generated<string>;
  organization_id: string;
  income_id: string;
  attachment_id: string;
  created_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    finance_accounts: FinanceAccountTable;
    expenses: MoneyMovementTable;
    incomes: MoneyMovementTable;
    income_attachments: IncomeAttachmentTable;
  }
}
