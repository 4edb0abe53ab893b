/*
 * Builds from the place to the goods: warehouses, then their locations, then stock, movements and
 * counts that refer to those. The stock table holds the present quantity and the movements table
 * the history with the quantity before and after; no trigger here derives one from the other. The
 * last steps work on purchase_orders, which must exist already, adding an index and rewriting the
 * stored lines.
 */
import { type Kysely, sql } from 'kysely';

// Warehouses with their trees of storage locations, the stock held at leaf locations, the movement
// history, physical counts, the inventory settings and the server's own generated secrets. Stock
// rows are keyed by what they hold (a catalogue resource or a product) and where; quantities are
// numeric so sums never drift. Purchase-order lines take the shape the app reads.
export async function inventoryMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table warehouses (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    name text not null,
    code text,
    location text,
    is_active boolean not null default true,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index warehouses_org_name_idx on warehouses (organization_id, name)`.execute(db);

  // A null parent_id marks the top of a tree. Deleting a location deletes everything below it
  // along with the stock rows held there. The grid sizes cols and rows may be null, but not zero.
  await sql`create table storage_locations (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    warehouse_id uuid not null references warehouses (id) on delete cascade,
    parent_id uuid references storage_locations (id) on delete cascade,
    name text not null,
    barcode text,
    tipo text,
    descripcion text,
    cols integer check (cols > 0),
    rows integer check (rows > 0),
    col_label text,
    is_active boolean not null default true,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index storage_locations_org_warehouse_idx
    on storage_locations (organization_id, warehouse_id, parent_id)`.execute(db);
  // The index above starts with the organization, so finding children by parent alone, as the
  // cascade does, needs this one.
  await sql`create index storage_locations_parent_idx on storage_locations (parent_id)`.execute(db);

  // The item_id has no foreign key because item_kind decides whether it names a resource or a
  // product; deleting that item therefore leaves its stock rows. The check makes an overdraw fail
  // in the database: taking 5 from a quantity of 3 would give -2, and the update is refused.
  await sql`create table inventory_stock (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    location_id uuid not null references storage_locations (id) on delete cascade,
    item_kind text not null check (item_kind in ('resource', 'product')),
    item_id uuid not null,
    quantity numeric not null default 0 check (quantity >= 0),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // One row per item and place, so the same product in two locations has two rows to sum. An
  // upsert can name these four columns as its conflict target.
  await sql`create unique index inventory_stock_item_location_key
    on inventory_stock (organization_id, item_kind, item_id, location_id)`.execute(db);
  await sql`create index inventory_stock_org_location_idx on inventory_stock (organization_id, location_id)`.execute(
    db,
  );

  // Deleting a location or user empties the reference but keeps the movement, so readers must
  // expect null there even on a transfer.
  await sql`create table stock_movements (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    movement_type text not null check (movement_type in ('inbound', 'outbound', 'transfer', 'adjustment')),
    item_kind text not null check (item_kind in ('resource', 'product')),
    item_id uuid not null,
    location_id uuid references storage_locations (id) on delete set null,
    location_dest_id uuid references storage_locations (id) on delete set null,
    quantity numeric not null,
    quantity_before numeric not null,
    quantity_after numeric not null,
    reference_type text,
    reference_id uuid,
    performed_by uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // Rows written in one transaction share the same created_at, because now() is the transaction's
  // start time. The id breaks that tie, so paging through the history stays stable.
  await sql`create index stock_movements_org_created_idx
    on stock_movements (organization_id, created_at desc, id desc)`.execute(db);
  await sql`create index stock_movements_org_type_idx
    on stock_movements (organization_id, movement_type, created_at desc, id desc)`.execute(db);
  // Found by item_id alone, without item_kind, so one index serves resources and products.
  await sql`create index stock_movements_org_item_idx
    on stock_movements (organization_id, item_id, created_at desc)`.execute(db);
  await sql`create index stock_movements_org_location_idx
    on stock_movements (organization_id, location_id, created_at desc)`.execute(db);

  // A count may have no warehouse. Without a given status it begins as in_progress, not draft, and
  // started_at is filled at once while completed_at stays null until written.
  await sql`create table stock_counts (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    warehouse_id uuid references warehouses (id) on delete cascade,
    status text not null default 'in_progress'
      check (status in ('draft', 'in_progress', 'completed', 'cancelled')),
    started_by uuid references users (id) on delete set null,
    completed_by uuid references users (id) on delete set null,
    notes text,
    started_at timestamptz not null default now(),
    completed_at timestamptz
  )`.execute(db);
  await sql`create index stock_counts_org_started_idx on stock_counts (organization_id, started_at desc)`.execute(
    db,
  );

  // A null counted_quantity passes the check and stays distinct from a counted 0, so code must not
  // treat the two alike. Unlike stock rows, these refer to resources by a real foreign key, so a
  // product's id is refused here unless a resource has it too.
  await sql`create table stock_count_items (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    count_id uuid not null references stock_counts (id) on delete cascade,
    location_id uuid not null references storage_locations (id) on delete cascade,
    resource_id uuid not null references resources (id) on delete cascade,
    system_quantity numeric not null,
    counted_quantity numeric check (counted_quantity >= 0)
  )`.execute(db);
  await sql`create index stock_count_items_count_idx on stock_count_items (count_id)`.execute(db);

  // The organization is the primary key, so it has at most one row and may have none. The default
  // of 30 applies only when a row is inserted; a reader that finds no row needs its own fallback.
  await sql`create table inventory_settings (
    organization_id uuid primary key references organizations (id) on delete cascade,
    photo_retention_days integer not null default 30 check (photo_retention_days in (7, 30, 90)),
    updated_at timestamptz not null default now()
  )`.execute(db);

  // There is no organization_id: a name has one value for the whole database, and a second insert
  // of the same name fails.
  await sql`create table server_secrets (
    name text primary key,
    value text not null,
    created_at timestamptz not null default now()
  )`.execute(db);

  await sql`create index purchase_orders_org_status_idx
    on purchase_orders (organization_id, status, created_at desc)`.execute(db);
  // Changes only rows already stored; with no purchase orders it does nothing.
  await reshapeStoredOrderLines(db);
}

/** Lines stored as name/quantity/unit_cost take the keys the app reads, keeping every other key. */
export async function reshapeStoredOrderLines(db: Kysely<unknown>): Promise<void> {
  // A line {"name":"Pipe","quantity":3,"note":"x"} becomes resource_name "Pipe", quantity_ordered
  // 3, the other three amounts 0, and note "x" as before. A new key already present wins over its
  // old one, so a second run changes nothing. Ordinality keeps the lines in order, and elements
  // that are not objects are dropped. If none remain, jsonb_agg gives null; without the outer
  // coalesce, jsonb_set would return null and break the not null on data. Orders whose items are
  // not an array are left alone.
  await sql`update purchase_orders set data = jsonb_set(data, '{items}', coalesce((
      select jsonb_agg(
        (e - 'name' - 'quantity' - 'unit_cost') || jsonb_build_object(
          'resource_name', coalesce(e -> 'resource_name', e -> 'name', '""'::jsonb),
          'quantity_ordered', coalesce(e -> 'quantity_ordered', e -> 'quantity', '0'::jsonb),
          'unit_cost_estimated', coalesce(e -> 'unit_cost_estimated', e -> 'unit_cost', '0'::jsonb),
          'quantity_received', coalesce(e -> 'quantity_received', '0'::jsonb),
          'unit_cost_real', coalesce(e -> 'unit_cost_real', '0'::jsonb))
        order by n)
      from jsonb_array_elements(data -> 'items') with ordinality as t(e, n)
      where jsonb_typeof(e) = 'object'), '[]'::jsonb))
    where jsonb_typeof(data -> 'items') = 'array'`.execute(db);
}
