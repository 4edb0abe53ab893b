import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject } from './schema.js';

/** An account's stored fields besides its columns. */
export type FinanceAccountData = JsonObject & {
  description?: string;
  parent_name?: string;
  /** asset, liability, equity, income, expense. */
  account_type?: string;
  currency?: string;
  is_active?: boolean;
};

export interface FinanceAccountTable {
  id: Generated<string>;
  organization_id: string;
  parent_id: string | null;
  code: ColumnType<string, string | undefined, string>;
  name: string;
  /** A personal account: the company's figures leave its expenses out. */
  is_excluded: ColumnType<boolean | null, boolean | null | undefined, boolean | null>;
  data: JsonbFields<FinanceAccountData>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** An expense's or an income's stored fields besides its columns: these, its payment, invoice and fiscal details. */
export type MoneyMovementData = JsonObject & {
  description?: string;
  invoice_number?: string;
  provider_name?: string;
  client_name?: string;
  /** The instant an income was collected. */
  received_at?: string;
  /** The sending device's own name for a record it kept offline. */
  client_ref?: string;
  /** An expense's stored files. */
  attachment_ids?: string[];
};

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
  /** The VAT rate as a fraction (0.16), numeric read back as text. */
  tax_rate: ColumnType<string | null, number | null | undefined, number | null>;
  data: JsonbFields<MoneyMovementData>;
  /** Computed from "data" by the database: the device's reference, where it holds a text. */
  client_ref: ColumnType<string | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** An expense: its VAT fields typed, as its VAT basis is computed from them. */
export interface ExpenseTable extends MoneyMovementTable {
  /** The VAT written with it, when one was. */
  tax_amount: ColumnType<string | null, number | null | undefined, number | null>;
  /** Whether the amount includes the VAT (yes unless said). */
  tax_included: ColumnType<boolean | null, boolean | null | undefined, boolean | null>;
  deductible: ColumnType<boolean | null, boolean | null | undefined, boolean | null>;
  /** The deductible share in percent (100 unless said). */
  deductible_percent: ColumnType<string | null, number | null | undefined, number | null>;
  /** Computed by the database from the amount and the VAT fields. */
  vat_amount: ColumnType<string, never, never>;
  subtotal: ColumnType<string, never, never>;
  deductible_amount: ColumnType<string, never, never>;
  creditable_tax: ColumnType<string, never, never>;
}

/** An income: whether and when it was collected are typed, as the collection sums filter by them. */
export interface IncomeTable extends MoneyMovementTable {
  is_received: ColumnType<boolean | null, boolean | null | undefined, boolean | null>;
  /** Computed from "data" by the database: its collection instant, where it holds a text. */
  received_at: ColumnType<string | null, never, never>;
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
    expenses: ExpenseTable;
    incomes: IncomeTable;
    income_attachments: IncomeAttachmentTable;
  }
}
