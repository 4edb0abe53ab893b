import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject } from './schema.js';

/** An asset's stored fields: these and its description, serial number, category, purchase, notes… */
export type AssetData = JsonObject & {
  name?: string;
  code?: string | null;
  barcode_data?: string | null;
  photo_urls?: string[] | null;
};

export interface AssetTable {
  id: Generated<string>;
  organization_id: string;
  /** "available", "loaned", "maintenance" or "retired"; loans and maintenance records move it. */
  status: ColumnType<string, string | undefined, string>;
  is_active: ColumnType<boolean, boolean | undefined, boolean>;
  loans_count: ColumnType<number, number | undefined, number>;
  data: JsonbFields<AssetData>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** A loan's stored fields. */
export type AssetLoanData = JsonObject & {
  expected_return?: string | null;
  notes?: string | null;
  return_notes?: string | null;
  return_condition?: string;
  /** Attachment addresses, cleared once the retention of a returned loan's photos ends. */
  photo_checkout_url?: string | null;
  photo_return_url?: string | null;
  task_id?: string | null;
};

export interface AssetLoanTable {
  id: Generated<string>;
  organization_id: string;
  asset_id: string;
  borrower_user_id: string;
  lent_by: string | null;
  borrowed_at: DefaultNow;
  /** Null while the loan is open; at most one open loan per asset. */
  returned_at: Date | null;
  data: JsonbFields<AssetLoanData>;
  /** Computed from "data" by the database: the day its expected return names. */
  expected_return: ColumnType<Date | null, never, never>;
  created_at: DefaultNow;
}

/** A maintenance record's stored fields. */
export type AssetMaintenanceData = JsonObject & {
  date?: string;
  description?: string;
  cost?: number | null;
};

export interface AssetMaintenanceTable {
  id: Generated<string>;
  organization_id: string;
  asset_id: string;
  /** "pending" holds the asset in maintenance; "done" releases it. */
  status: ColumnType<string, string | undefined, string>;
  performed_by_user_id: string | null;
  data: JsonbFields<AssetMaintenanceData>;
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
