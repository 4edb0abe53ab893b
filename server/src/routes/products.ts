/*
 * Serves a product catalogue over HTTP, together with the technical documents attached to a
 * product. Fastify validates a request against its route's schema and then runs the permission
 * check as a preHandler, so a handler sees typed input from a permitted member. Handlers take the
 * organization from the request's authentication helpers, not from the path or body, and hand it
 * to the catalogue functions with one shared database handle. Routes that add or remove files, or
 * delete a product, also pass the attachment store.
 */
import multipart from '@fastify/multipart';
import {
  listAnswer,
  productAnswerSchema,
  productCreateSchema,
  productUpdateSchema,
  techDocAnswerSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { findProduct, productPage, productTechDocs } from '../catalogue/product_reads.js';
import {
  addTechDoc,
  createProduct,
  deleteProduct,
  removeTechDoc,
  updateProduct,
} from '../catalogue/product_writes.js';
import { idParams, uuid } from '../http/id_params.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

const docParams = {
  type: 'object',
  properties: { id: uuid, docId: uuid },
  required: ['id', 'docId'],
} as const;
/**
 * is_active stays a string limited to two words, so the handler has to turn it into a boolean
 * itself.
 */
const listQuery = {
  type: 'object',
  properties: {
    ...pagingQueryProperties,
    search: { type: 'string', maxLength: 200 },
    is_active: { type: 'string', enum: ['true', 'false'] },
  },
} as const;

/** The organization's product catalogue, its pages and the technical PDF documents of each product. */
export const productRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  app.get(
    '/products/with-pagination',
    {
      preHandler: requireMemberPermission('products:read'),
      schema: { querystring: listQuery, response: listAnswer(productAnswerSchema) },
    },
    async (req, reply) => {
      // Three cases must stay apart: no is_active gives undefined, 'true' gives true and 'false'
      // gives false. A plain truthiness test would read the string 'false' as true.
      const filter = {
        search: req.query.search,
        isActive: req.query.is_active === undefined ? undefined : req.query.is_active === 'true',
      };
      // A missing page becomes 1 here, while a missing per_page goes on as undefined and is left
      // to pageOf.
      const { rows, total } = await productPage(
        db,
        orgIdOf(req),
        filter,
        pageOf({ page: req.query.page ?? 1, per_page: req.query.per_page }, 20),
      );
      // The body is just the rows, so the total travels on the reply and must be set before the
      // handler returns.
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.post(
    '/products',
    {
      preHandler: requireMemberPermission('products:write'),
      schema: { body: productCreateSchema, response: { 201: productAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createProduct(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/products/:id',
    {
      preHandler: requireMemberPermission('products:write'),
      schema: { params: idParams, body: productUpdateSchema, response: { 200: productAnswerSchema } },
    },
    async (req) => updateProduct(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/products/:id',
    { preHandler: requireMemberPermission('products:delete'), schema: { params: idParams } },
    async (req, reply) => {
      await deleteProduct(db, store, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.get(
    '/products/:id/tech-docs',
    {
      preHandler: requireMemberPermission('products:read'),
      schema: { params: idParams, response: listAnswer(techDocAnswerSchema) },
    },
    async (req) => productTechDocs(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/products/:id/tech-doc',
    {
      preHandler: requireMemberPermission('products:write'),
      schema: { params: idParams, response: { 201: techDocAnswerSchema } },
    },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      // The product is found before the upload is read, so an unknown one stores nothing.
      const product = await findProduct(db, orgId, req.params.id);
      // The owner uses the id of the product that was found, tying the document to the
      // organization and user of this request.
      const owner = { orgId, userId: authOf(req).userId, productId: product.id };
      // The 201 is sent from inside the callback, once addTechDoc has resolved; if it rejects, no
      // success answer goes out.
      return withReceivedForm(req, store, async ({ files }) =>
        reply.code(201).send(await addTechDoc(db, store, owner, files)),
      );
    },
  );

  // Removing a document asks for 'products:write', whereas deleting the product itself asks for
  // 'products:delete'.
  app.delete(
    '/products/:id/tech-docs/:docId',
    { preHandler: requireMemberPermission('products:write'), schema: { params: docParams } },
    async (req, reply) => {
      await removeTechDoc(db, store, orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
