/*
 * Creates, updates and deletes catalogue products and attaches or removes their PDF documents.
 * Product changes merge the body into a flat set of fields, split that into columns and jsonb
 * data, and write the row and its audit entry in one transaction. Stored files lie outside the
 * database, so the deleting functions collect storage names inside the transaction and remove the
 * files only after it commits.
 */
import type { ProductAnswer, ProductBody, TechDocAnswer } from '@tarvela/wire';
import { auditRecordChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { ReceivedFile } from '../http/multipart_form.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { lockedHeldStock, refuseHeldStock } from '../inventory/held_stock.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { mergeProductFields } from './product_body.js';
import {
  findProduct,
  type ProductRow,
  productJson,
  productRecord,
  productRowFields,
} from './product_reads.js';

/** The columns and the jsonb rest of a product's merged fields. */
function productColumns(fields: JsonObject) {
  // Whatever is not one of these three columns goes on to productRowFields: { name: 'A', sku:
  // null, cost: 5, tax_rate: 16 } fills the name and cost columns and leaves tax_rate in the data.
  // Only an explicit false makes a product inactive, so a cleared flag reads as active.
  const { name, sku, is_active, ...rest } = fields;
  return {
    name: String(name),
    sku: typeof sku === 'string' ? sku : null,
    is_active: is_active !== false,
    ...productRowFields(rest),
  };
}

function productLine(orgId: string, auth: RequestAuth, id: string) {
  return { orgId, auth, resourceType: 'PRODUCT', resourceId: id } as const;
}

/** The product's fields as the audit log records them. */
function auditedProduct(row: ProductRow): JsonObject {
  return { name: row.name, sku: row.sku, is_active: row.is_active, ...productRecord(row) };
}

export async function createProduct(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: ProductBody,
): Promise<ProductAnswer> {
  // A new product is active unless the body says otherwise.
  const fields = mergeProductFields({ is_active: true }, body);
  const row = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('products')
      .values({ organization_id: orgId, ...productColumns(fields) })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Null as the earlier state marks a creation; deleteProduct passes null as the later one.
    await auditRecordChange(trx, productLine(orgId, auth, created.id), null, auditedProduct(created));
    return created;
  });
  return productJson(row);
}

export async function updateProduct(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  sent: ProductBody & { expected_updated_at?: string },
): Promise<ProductAnswer> {
  // The expected version is no product field, and left in the body it would be merged and stored
  // with the data.
  const { expected_updated_at: _version, ...body } = sent;
  // The body is merged onto the row as locked, so that updates sent at once keep each other's fields.
  const row = await db.transaction().execute(async (trx) => {
    const current = await findProduct(trx, orgId, id, true);
    // Compared only once the row is locked; before that, another update could commit between the
    // check and the write.
    assertVersion(expectedVersion(sent), current.updated_at);
    // The columns are put back beside the data, so a body of { cost: 12 } keeps the current name,
    // SKU and flag.
    const fields = mergeProductFields(
      { ...productRecord(current), name: current.name, sku: current.sku, is_active: current.is_active },
      body,
    );
    const updated = await trx
      .updateTable('products')
      .set({ ...productColumns(fields), updated_at: new Date() })
      .where('organization_id', '=', orgId)
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRecordChange(
      trx,
      productLine(orgId, auth, current.id),
      auditedProduct(current),
      auditedProduct(updated),
    );
    return updated;
  });
  return productJson(row);
}

/** Deletes the product with its technical documents' rows, then their stored files. */
export async function deleteProduct(
  db: Db,
  store: AttachmentStore,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<void> {
  const product = await findProduct(db, orgId, id);
  const files = await db.transaction().execute(async (trx) => {
    // Locks the product before its stock is examined, so an update of it waits until this
    // transaction ends.
    await trx.selectFrom('products').select('id').where('id', '=', product.id).forUpdate().execute();
    const held = await lockedHeldStock(trx, orgId, { item: { kind: 'product', id: product.id } });
    // Comes before the deletes, so a throw here leaves everything in place.
    refuseHeldStock(held, `El producto "${product.name}"`);
    // The attachments are found through product_tech_docs, so this must run while those rows still
    // exist.
    const docs = await trx
      .deleteFrom('attachments')
      .where('organization_id', '=', orgId)
      .where(
        'id',
        'in',
        trx.selectFrom('product_tech_docs').select('attachment_id').where('product_id', '=', product.id),
      )
      .returning('storage_name')
      .execute();
    await trx.deleteFrom('products').where('id', '=', product.id).execute();
    await auditRecordChange(trx, productLine(orgId, auth, product.id), auditedProduct(product), null);
    return docs;
  });
  // Removed after the commit, since a rollback could not bring files back. A failed removal
  // neither stops the others nor fails the deletion, which already stands.
  await Promise.allSettled(files.map((f) => store.remove(f.storage_name)));
}

const pdfSignature = Buffer.from('%PDF-');

/** Adds one received PDF as a technical document of the product. */
export async function addTechDoc(
  db: Db,
  store: AttachmentStore,
  owner: { orgId: string; userId: string; productId: string },
  files: ReceivedFile[],
): Promise<TechDocAnswer> {
  if (files.length !== 1) throw httpError(400, 'Envía un solo archivo PDF en el campo "file"');
  // Judges the content, not the file name or declared type, before anything is stored. A file
  // shorter than the signature is refused too, as buffers of unequal length never match.
  if (!files[0].head.subarray(0, pdfSignature.length).equals(pdfSignature)) {
    throw httpError(400, 'La ficha técnica debe ser un archivo PDF');
  }
  const [stored] = await storeFiles(
    db,
    store,
    { orgId: owner.orgId, userId: owner.userId, category: 'product' },
    files,
  );
  const doc = await db
    .insertInto('product_tech_docs')
    .values({ organization_id: owner.orgId, product_id: owner.productId, attachment_id: stored.id })
    .returning(['id', 'created_at'])
    .executeTakeFirstOrThrow();
  return {
    id: doc.id,
    filename: files[0].fileName,
    file_name: files[0].fileName,
    size: stored.size_bytes,
    created_at: doc.created_at.toISOString(),
  };
}

export async function removeTechDoc(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  ids: { id: string; docId: string },
): Promise<void> {
  const product = await findProduct(db, orgId, ids.id);
  const gone = await db.transaction().execute(async (trx) => {
    // The document must belong to this product and organization; the id of another product's
    // document matches no row and ends in the 404 below.
    const doc = await trx
      .deleteFrom('product_tech_docs')
      .where('organization_id', '=', orgId)
      .where('product_id', '=', product.id)
      .where('id', '=', ids.docId)
      .returning('attachment_id')
      .executeTakeFirst();
    if (!doc) return undefined;
    // The link row goes first because it returns the attachment id needed here.
    return trx
      .deleteFrom('attachments')
      .where('id', '=', doc.attachment_id)
      .returning('storage_name')
      .executeTakeFirst();
  });
  if (!gone) throw httpError(404, 'Ficha técnica no encontrada');
  // The rows are already gone, so a failed file removal is ignored and the caller still sees
  // success.
  await store.remove(gone.storage_name).catch(() => {});
}
