import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject } from './schema.js';

/** What a stock row or movement holds: a catalogue resource or a product. */
export type StockItemKind = 'resource' | 'product';
export type MovementType = 'inbound' | 'outbound' | 'transfer' | 'adjustment';
export type CountStatus = 'draft' | 'in_progress' | 'completed' | 'cancelled';

/** numeric columns arrive as text from PostgreSQL; writes take numbers. */
type Numeric = ColumnType<string, number | string, number | string>;

export interface WarehouseTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  code: string | null;
  location: string | null;
  is_active: ColumnType<boolean, boolean | undefined, boolean>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface StorageLocationTable {
  id: Generated<string>;
  organization_id: string;
  warehouse_id: string;
  /** Null for a top-level location of the warehouse. */
  parent_id: string | null;
  name: string;
  barcode: string | null;
  tipo: string | null;
  descripcion: string | null;
  cols: number | null;
  rows: number | null;
  /** The grid cell's column letters ("A", "AA" …) of a cell made inside grid furniture. */
  col_label: string | null;
  is_active: ColumnType<boolean, boolean | undefined, boolean>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** The stock of one item at one leaf location; never negative. */
export interface InventoryStockTable {
  id: Generated<string>;
  organization_id: string;
  location_id: string;
  item_kind: StockItemKind;
  item_id: string;
  quantity: Numeric;
  updated_at: DefaultNow;
}

/** A movement's stored fields besides its columns. */
export type StockMovementData = JsonObject & {
  notes?: string;
  /** Who took an outbound: "employee" (a member, by id) or "guest" (named as typed). */
  receiver_type?: 'employee' | 'guest';
  receiver_user_id?: string;
  receiver_name?: string;
  receiver_company?: string;
  /** The real unit cost of a purchase-order receipt. */
  unit_cost?: number;
  /** A transfer's stock at its destination before and after it. */
  dest_quantity_before?: number;
  dest_quantity_after?: number;
};

export interface StockMovementTable {
  id: Generated<string>;
  organization_id: string;
  movement_type: MovementType;
  item_kind: StockItemKind;
  item_id: string;
  /** The origin (the only location of an inbound, outbound or adjustment). */
  location_id: string | null;
  /** The destination of a transfer. */
  location_dest_id: string | null;
  quantity: Numeric;
  /** Stock at the origin before and after the movement. */
  quantity_before: Numeric;
  quantity_after: Numeric;
  /** "purchase_order", "stock_count" … and the record's id. */
  reference_type: string | null;
  reference_id: string | null;
  performed_by: string | null;
  data: JsonbFields<StockMovementData>;
  created_at: DefaultNow;
}

export interface StockCountTable {
  id: Generated<string>;
  organization_id: string;
  /** Null: a count over every warehouse. */
  warehouse_id: string | null;
  status: ColumnType<CountStatus, CountStatus | undefined, CountStatus>;
  started_by: string | null;
  completed_by: string | null;
  notes: string | null;
  started_at: DefaultNow;
  completed_at: Date | null;
}

export interface StockCountItemTable {
  id: Generated<string>;
  organization_id: string;
  count_id: string;
  location_id: string;
  resource_id: string;
  /** The stock when the count started. */
  system_quantity: Numeric;
  /** Null until someone counts the line. */
  counted_quantity: ColumnType<string | null, number | null | undefined, number | null>;
}

export interface InventorySettingsTable {
  organization_id: string;
  /** 7, 30 or 90 days. */
  photo_retention_days: ColumnType<number, number | undefined, number>;
  updated_at: DefaultNow;
}

/** Secrets the server generates once and shares between its processes. */
export interface ServerSecretTable {
  name: string;
  value: string;
  created_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    warehouses: WarehouseTable;
    storage_locations: StorageLocationTable;
    inventory_stock: InventoryStockTable;
    stock_movements: StockMovementTable;
    stock_counts: StockCountTable;
    stock_count_items: StockCountItemTable;
    inventory_settings: InventorySettingsTable;
    server_secrets: ServerSecretTable;
  }
}
