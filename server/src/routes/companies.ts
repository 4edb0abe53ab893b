/*
 * Maps the HTTP calls on companies and their contacts to the read and write functions of
 * `companies/`. A request first passes the key check of its route and the schemas of its params,
 * query or body; the handler then adds the database, the caller's organization and, for writes,
 * the caller's auth. The handlers hold no rules of their own about the data: a company still in
 * use or an id of another organization is dealt with by the functions they call.
 */
import {
  companyAnswerSchema,
  companyBodySchema,
  companyListAnswer,
  contactAnswerSchema,
  contactBodySchema,
  createCompanyBodySchema,
  createContactBodySchema,
  listAnswer,
} from '@tarvela/wire';
import { requireCatalogKey } from '../auth/catalog_access.js';
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { companyAnswer, companyContacts, companyPage } from '../companies/company_reads.js';
import {
  createCompany,
  createContact,
  deleteCompany,
  deleteContact,
  updateCompany,
  updateContact,
} from '../companies/company_writes.js';
import { idParams, uuid } from '../http/id_params.js';
import { pageOf, pagingQueryProperties, sendTotalCount } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';

/**
 * Both ids must be UUIDs, or the request is refused before the handler runs. `as const` keeps the
 * literal types from which the handler's params are typed.
 */
const contactParams = {
  type: 'object',
  properties: { id: uuid, contactId: uuid },
  required: ['id', 'contactId'],
} as const;
const listQuery = { type: 'object', properties: pagingQueryProperties } as const;

/**
 * One of the listed keys is enough, so a member who may only write or delete can also read what
 * they work on.
 */
const canRead = requireCatalogKey('clients:read', 'clients:write', 'clients:delete');
const canWrite = requireCatalogKey('clients:write');
/**
 * The write key also covers deleting a company; the delete key alone gives no right to create or
 * change one.
 */
const canDelete = requireCatalogKey('clients:delete', 'clients:write');

/** The organization's client companies and, under each, its contact persons. */
export const companyRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/companies',
    { preHandler: canRead, schema: { querystring: listQuery, response: companyListAnswer } },
    async (req, reply) => {
      // The page and the total come from one call: `rows` is the part asked for, `total` the size
      // of the whole list.
      const { rows, total } = await companyPage(db, orgIdOf(req), pageOf(req.query, 100));
      // Sent as the `x-total-count` header, so the body stays a plain array. It has to be set
      // before the rows are returned, since that sends the answer.
      sendTotalCount(reply, total);
      return rows;
    },
  );

  app.get(
    '/companies/:id',
    { preHandler: canRead, schema: { params: idParams, response: { 200: companyAnswerSchema } } },
    async (req) => companyAnswer(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/companies',
    {
      preHandler: canWrite,
      schema: { body: createCompanyBodySchema, response: { 201: companyAnswerSchema } },
    },
    async (req, reply) => reply.code(201).send(await createCompany(db, authOf(req), orgIdOf(req), req.body)),
  );

  app.put(
    '/companies/:id',
    {
      preHandler: canWrite,
      schema: { params: idParams, body: companyBodySchema, response: { 200: companyAnswerSchema } },
    },
    async (req) => updateCompany(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/companies/:id',
    { preHandler: canDelete, schema: { params: idParams } },
    async (req, reply) => {
      // Awaited before the 204, so a refusal, such as the 409 for a company that a project uses,
      // reaches the caller instead.
      await deleteCompany(db, authOf(req), orgIdOf(req), req.params.id);
      return reply.code(204).send();
    },
  );

  app.get(
    '/companies/:id/clients',
    { preHandler: canRead, schema: { params: idParams, response: listAnswer(contactAnswerSchema) } },
    async (req) => companyContacts(db, orgIdOf(req), req.params.id),
  );

  app.post(
    '/companies/:id/clients',
    {
      preHandler: canWrite,
      schema: { params: idParams, body: createContactBodySchema, response: { 201: contactAnswerSchema } },
    },
    async (req, reply) =>
      reply.code(201).send(await createContact(db, authOf(req), orgIdOf(req), req.params.id, req.body)),
  );

  // The params go on as a whole, so the contact is looked up under the company in the path and not
  // by its own id alone.
  app.put(
    '/companies/:id/clients/:contactId',
    {
      preHandler: canWrite,
      schema: { params: contactParams, body: contactBodySchema, response: { 200: contactAnswerSchema } },
    },
    async (req) => updateContact(db, authOf(req), orgIdOf(req), req.params, req.body),
  );

  // Takes the write key, unlike the deletion of a company: a contact counts as part of its
  // company's data, and the delete key alone does not open this route.
  app.delete(
    '/companies/:id/clients/:contactId',
    { preHandler: canWrite, schema: { params: contactParams } },
    async (req, reply) => {
      await deleteContact(db, authOf(req), orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
