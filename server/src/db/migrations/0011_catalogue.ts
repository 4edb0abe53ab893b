/*
 * Creates products first and then the links from a product to its stored files, which need both
 * products and the existing attachments table.
 */
import { type Kysely, sql } from 'kysely';

// The product catalogue and the technical documents stored for each product.
export async function catalogueMigration(db: Kysely<unknown>): Promise<void> {
  // The sku is optional and has no unique key, so two products may share one.
  await sql`create table products (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    name text not null,
    sku text,
    is_active boolean not null default true,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Usable only by queries that compare or sort on lower(name).
  await sql`create index products_org_name_idx on products (organization_id, lower(name))`.execute(db);

  // Deleting a product removes its links, not the attachments rows they point at.
  await sql`create table product_tech_docs (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    product_id uuid not null references products (id) on delete cascade,
    attachment_id uuid not null references attachments (id) on delete cascade,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index product_tech_docs_product_idx on product_tech_docs (product_id, created_at)`.execute(
    db,
  );
}
