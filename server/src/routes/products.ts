import multipart from '@fastify/multipart';
import { type Selectable, sql } from 'kysely';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { mergeProductFields, productCreateSchema, productUpdateSchema } from '../catalogue/product_body.js';
import type { ProductTable } from '../db/catalogue_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams, uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { likePattern } from '../text_search.js';
import { storeFiles } from './attachments.js';

const docParams = {
  type: 'object',
  properties: { id: uuid, docId: uuid },
  required: ['id', 'docId'],
} as const;
const listQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    search: { type: 'string', maxLength: 200 },
    is_active: { type: 'string', enum: ['true', 'false'] },
  },
} as const;

type ProductRow = Selectable<ProductTable>;

function productJson(row: ProductRow): JsonObject {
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

/** The columns and the jsonb rest of a product's merged fields. */
function productColumns(fields: JsonObject) {
  const { name, sku, is_active, ...data } = fields;
  return {
    name: String(name),
    sku: typeof sku === 'string' ? sku : null,
    is_active: is_active !== false,
    data: jsonb(data),
  };
}

async function findProduct(db: Db, orgId: string, id: string): Promise<ProductRow> {
  const row = await db
    .selectFrom('products')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, 'Producto no encontrado');
  return row;
}

const pdfSignature = Buffer.from('%PDF-');

/** The organization's product catalogue, its pages and the technical PDF documents of each product. */
export const productRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/products/with-pagination',
    { preHandler: requireMemberPermission('products:read'), schema: { querystring: listQuery } },
    async (req, reply) => {
      let query = db.selectFrom('products').where('organization_id', '=', orgIdOf(req));
      const search = req.query.search?.trim();
      if (search) {
        const pattern = likePattern(search);
        query = query.where((w) =>
          w.or([w('name', 'ilike', pattern), w(sql<string>`coalesce(sku, '')`, 'ilike', pattern)]),
        );
      }
      if (req.query.is_active !== undefined)
        query = query.where('is_active', '=', req.query.is_active === 'true');
      const { rows, total } = await pageWithTotal(
        query.selectAll().orderBy(sql`lower(name)`).orderBy('id'),
        pageOf({ page: req.query.page ?? 1, per_page: req.query.per_page }, 20),
      );
      sendTotalCount(reply, total);
      return rows.map(productJson);
    },
  );

  app.post(
    '/products',
    { preHandler: requireMemberPermission('products:write'), schema: { body: productCreateSchema } },
    async (req, reply) => {
      const fields = mergeProductFields({ is_active: true }, req.body);
      const row = await db
        .insertInto('products')
        .values({ organization_id: orgIdOf(req), ...productColumns(fields) })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send(productJson(row));
    },
  );

  app.put(
    '/products/:id',
    {
      preHandler: requireMemberPermission('products:write'),
      schema: { params: idParams, body: productUpdateSchema },
    },
    async (req) => {
      const orgId = orgIdOf(req);
      const current = await findProduct(db, orgId, req.params.id);
      const fields = mergeProductFields(
        { ...current.data, name: current.name, sku: current.sku, is_active: current.is_active },
        req.body,
      );
      const row = await db
        .updateTable('products')
        .set({ ...productColumns(fields), updated_at: new Date() })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return productJson(row);
    },
  );

  app.delete(
    '/products/:id',
    { preHandler: requireMemberPermission('products:delete'), schema: { params: idParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const product = await findProduct(db, orgId, req.params.id);
      const files = await db.transaction().execute(async (trx) => {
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
        return docs;
      });
      await Promise.allSettled(files.map((f) => store.remove(f.storage_name)));
      return reply.code(204).send();
    },
  );

  app.get(
    '/products/:id/tech-docs',
    { preHandler: requireMemberPermission('products:read'), schema: { params: idParams } },
    async (req) => {
      const orgId = orgIdOf(req);
      const product = await findProduct(db, orgId, req.params.id);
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
        const name = typeof r.data.file_name === 'string' ? r.data.file_name : 'documento.pdf';
        return {
          id: r.id,
          filename: name,
          file_name: name,
          content_type: r.content_type,
          size: r.size_bytes,
          created_at: r.created_at.toISOString(),
        };
      });
    },
  );

  app.post(
    '/products/:id/tech-doc',
    { preHandler: requireMemberPermission('products:write'), schema: { params: idParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const product = await findProduct(db, orgId, req.params.id);
      return withReceivedForm(req, store, async ({ files }) => {
        if (files.length !== 1) throw httpError(400, 'Envía un solo archivo PDF en el campo "file"');
        if (!files[0].head.subarray(0, pdfSignature.length).equals(pdfSignature)) {
          throw httpError(400, 'La ficha técnica debe ser un archivo PDF');
        }
        const [stored] = await storeFiles(
          db,
          store,
          { orgId, userId: auth.userId, category: 'product' },
          files,
        );
        const doc = await db
          .insertInto('product_tech_docs')
          .values({ organization_id: orgId, product_id: product.id, attachment_id: stored.id })
          .returning(['id', 'created_at'])
          .executeTakeFirstOrThrow();
        return reply.code(201).send({
          id: doc.id,
          filename: files[0].fileName,
          file_name: files[0].fileName,
          size: stored.size_bytes,
          created_at: doc.created_at.toISOString(),
        });
      });
    },
  );

  app.delete(
    '/products/:id/tech-docs/:docId',
    { preHandler: requireMemberPermission('products:write'), schema: { params: docParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const product = await findProduct(db, orgId, req.params.id);
      const gone = await db.transaction().execute(async (trx) => {
        const doc = await trx
          .deleteFrom('product_tech_docs')
          .where('organization_id', '=', orgId)
          .where('product_id', '=', product.id)
          .where('id', '=', req.params.docId)
          .returning('attachment_id')
          .executeTakeFirst();
        if (!doc) return undefined;
        return trx
          .deleteFrom('attachments')
          .where('id', '=', doc.attachment_id)
          .returning('storage_name')
          .executeTakeFirst();
      });
      if (!gone) throw httpError(404, 'Ficha técnica no encontrada');
      await store.remove(gone.storage_name).catch(() => {});
      return reply.code(204).send();
    },
  );
};
