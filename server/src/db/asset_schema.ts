import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject } from './schema.js';

export interface AssetTable {
  id: Generated<string>;
  organization_id: string;
  /** "available", "loaned", "maintenance" or "retired"; loans and maintenance records move it. */
  status: ColumnType<string, string | undefined, string>;
  is_active: ColumnType<boolean, boolean | undefined, boolean>;
  loans_count: ColumnType<number, number | undefined, number>;
  /** name, code, barcode_data, description, serial_number, category, brand, model, photos, purchase… */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface AssetLoanTable {
  id: Generated<string>;
  organization_id: string;
  asset_id: string;
  borrower_user_id: string;
  lent_by: string | null;
  borrowed_at: DefaultNow;
  /** Null while the loan is open; at most one open loan per asset. */
  returned_at: Date | null;
  /** expected_return, notes, return_notes, photo_checkout_url, photo_return_url, task_id. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
}

export interface AssetMaintenanceTable {
  id: Generated<string>;
  organization_id: string;
  asset_id: string;
  /** "pending" holds the asset in maintenance; "done" releases it. */
  status: ColumnType<string, string | undefined, string>;
  performed_by_user_id: string | null;
  /** date, description, cost. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    assets: AssetTable;
    asset_loans: AssetLoanTable;
    asset_maintenance: AssetMaintenanceTable;
  }
}
