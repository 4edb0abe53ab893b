import type { ProductAnswer, TechDocAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { ProductTable } from '../db/catalogue_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { joinFields, splitFields, type TypedFields } from '../db/typed_fields.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { attachmentFileName } from '../storage/attachment_reads.js';
import { likePattern } from '../text_search.js';

export type ProductRow = Selectable<ProductTable>;

// A product's cost has a column of its own: its stock is valued by it.
const typedFields: TypedFields = { cost: 'number' };

/** A stored product's fields besides its columns: its data and its cost. */
export function productRecord(row: Pick<ProductRow, 'data' | 'cost'>): JsonObject {
  return joinFields(typedFields, row);
}

/** A product's fields besides its columns as its row stores them: the cost column and the data. */
export function productRowFields(fields: JsonObject) {
  const { columns, data } = splitFields(typedFields, fields);
  return { cost: columns.cost as number | null, data: jsonb(data) };
}

export function productJson(row: ProductRow): ProductAnswer {
  return {
    ...productRecord(row),
    id: row.id,
    name: row.name,
    sku: row.sku,
    is_active: row.is_active,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

export async function findProduct(db: Db, orgId: string, id: string, forUpdate = false): Promise<ProductRow> {
  const query = db
    .selectFrom('products')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id);
  const row = await (forUpdate ? query.forUpdate() : query).executeTakeFirst();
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
export async function productTechDocs(db: Db, orgId: string, productId: string): Promise<TechDocAnswer[]> {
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
