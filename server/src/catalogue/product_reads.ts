import type { ProductAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { ProductTable } from '../db/catalogue_schema.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { attachmentFileName } from '../storage/attachment_reads.js';
import { likePattern } from '../text_search.js';

export type ProductRow = Selectable<ProductTable>;

export function productJson(row: ProductRow): ProductAnswer {
  return {
    ...row.data,
    id: row.id,
    name: row.name,
    sku: row.sku,
    is_active: row.is_active,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

export async function findProduct(db: Db, orgId: string, id: string): Promise<ProductRow> {
  const row = await db
    .selectFrom('products')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, 'Producto no encontrado');
  return row;
}

export interface ProductFilter {
  search?: string;
  isActive?: boolean;
}

/** One page of the catalogue by name, filtered by a text in the name or SKU and by the active flag. */
export async function productPage(
  db: Db,
  orgId: string,
  filter: ProductFilter,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  let query = db.selectFrom('products').where('organization_id', '=', orgId);
  const search = filter.search?.trim();
  if (search) {
    const pattern = likePattern(search);
    query = query.where((w) =>
      w.or([w('name', 'ilike', pattern), w(sql<string>`coalesce(sku, '')`, 'ilike', pattern)]),
    );
  }
  if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive);
  const { rows, total } = await pageWithTotal(
    query.selectAll().orderBy(sql`lower(name)`).orderBy('id'),
    page,
  );
  return { rows: rows.map(productJson), total };
}

/** The product's technical documents, oldest first. */
export async function productTechDocs(db: Db, orgId: string, productId: string): Promise<JsonObject[]> {
  const product = await findProduct(db, orgId, productId);
  const rows = await db
    .selectFrom('product_tech_docs as d')
    .innerJoin('attachments as a', 'a.id', 'd.attachment_id')
    .select(['d.id', 'd.created_at', 'a.data', 'a.size_bytes', 'a.content_type'])
    .where('d.organization_id', '=', orgId)
    .where('d.product_id', '=', product.id)
    .orderBy('d.created_at')
    .orderBy('d.id')
    .execute();
  return rows.map((r) => {
    const name = attachmentFileName(r, 'documento.pdf');
    return {
      id: r.id,
      filename: name,
      file_name: name,
      content_type: r.content_type,
      size: r.size_bytes,
      created_at: r.created_at.toISOString(),
    };
  });
}
