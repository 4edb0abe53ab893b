import { sql } from 'kysely';
import { requireCatalogKey } from '../auth/catalog_access.js';
import { orgIdOf } from '../auth/request_auth.js';
import {
  checkCompanyName,
  checkContactName,
  companyBodySchema,
  companyJson,
  contactBodySchema,
  contactJson,
  createCompanyBodySchema,
  createContactBodySchema,
  mergeCompanyData,
  mergeContactData,
} from '../companies/company_body.js';
import type { RoutePlugin } from '../http/schema_types.js';
import '../db/company_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import { httpError } from '../http/http_errors.js';
import { idParams, uuid } from '../http/id_params.js';
import { pageOf, pageWithTotal, pagingQueryProperties, sendTotalCount } from '../http/paging.js';

const contactParams = {
  type: 'object',
  properties: { id: uuid, contactId: uuid },
  required: ['id', 'contactId'],
} as const;
const listQuery = { type: 'object', properties: pagingQueryProperties } as const;

const canRead = requireCatalogKey('clients:read', 'clients:write', 'clients:delete');
const canWrite = requireCatalogKey('clients:write');
const canDelete = requireCatalogKey('clients:delete', 'clients:write');

const notFound = 'Empresa no encontrada';

async function findCompany(db: Db, orgId: string, id: string) {
  const row = await db
    .selectFrom('companies')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, notFound);
  return row;
}

function trimmedName(body: { name?: string }): string | undefined {
  return typeof body.name === 'string' ? body.name.trim() : undefined;
}

/** The organization's client companies and, under each, its contact persons. */
export const companyRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/companies', { preHandler: canRead, schema: { querystring: listQuery } }, async (req, reply) => {
    const query = db.selectFrom('companies').selectAll().where('organization_id', '=', orgIdOf(req));
    const { rows, total } = await pageWithTotal(
      query.orderBy(sql`lower(name)`).orderBy('id'),
      pageOf(req.query, 100),
    );
    sendTotalCount(reply, total);
    return rows.map(companyJson);
  });

  app.get('/companies/:id', { preHandler: canRead, schema: { params: idParams } }, async (req) =>
    companyJson(await findCompany(db, orgIdOf(req), req.params.id)),
  );

  app.post(
    '/companies',
    { preHandler: canWrite, schema: { body: createCompanyBodySchema } },
    async (req, reply) => {
      checkCompanyName(req.body);
      const row = await db
        .insertInto('companies')
        .values({
          organization_id: orgIdOf(req),
          name: trimmedName(req.body) ?? '',
          data: jsonb(mergeCompanyData({}, req.body)),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send(companyJson(row));
    },
  );

  app.put(
    '/companies/:id',
    { preHandler: canWrite, schema: { params: idParams, body: companyBodySchema } },
    async (req) => {
      checkCompanyName(req.body);
      const orgId = orgIdOf(req);
      const current = await findCompany(db, orgId, req.params.id);
      const row = await db
        .updateTable('companies')
        .set({
          name: trimmedName(req.body) ?? current.name,
          data: jsonb(mergeCompanyData(current.data, req.body)),
          updated_at: new Date(),
        })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return companyJson(row);
    },
  );

  app.delete(
    '/companies/:id',
    { preHandler: canDelete, schema: { params: idParams } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      await db.transaction().execute(async (trx) => {
        // Locks the company, so a project cannot take it between the check and the delete.
        const company = await trx
          .selectFrom('companies')
          .select('id')
          .where('organization_id', '=', orgId)
          .where('id', '=', req.params.id)
          .forUpdate()
          .executeTakeFirst();
        if (!company) throw httpError(404, notFound);
        const inUse = await trx
          .selectFrom('projects')
          .select('id')
          .where('organization_id', '=', orgId)
          .where(sql<string>`data->>'client_id'`, '=', company.id)
          .limit(1)
          .executeTakeFirst();
        if (inUse) throw httpError(409, 'La empresa tiene proyectos asociados; no se puede eliminar');
        await trx.deleteFrom('companies').where('id', '=', company.id).execute();
      });
      return reply.code(204).send();
    },
  );

  app.get('/companies/:id/clients', { preHandler: canRead, schema: { params: idParams } }, async (req) => {
    const orgId = orgIdOf(req);
    const company = await findCompany(db, orgId, req.params.id);
    const rows = await db
      .selectFrom('company_contacts')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('company_id', '=', company.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map(contactJson);
  });

  app.post(
    '/companies/:id/clients',
    { preHandler: canWrite, schema: { params: idParams, body: createContactBodySchema } },
    async (req, reply) => {
      checkContactName(req.body);
      const orgId = orgIdOf(req);
      const company = await findCompany(db, orgId, req.params.id);
      const data = mergeContactData({}, { ...req.body, name: req.body.name.trim() });
      const row = await db
        .insertInto('company_contacts')
        .values({ organization_id: orgId, company_id: company.id, data: jsonb(data) })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send(contactJson(row));
    },
  );

  app.put(
    '/companies/:id/clients/:contactId',
    { preHandler: canWrite, schema: { params: contactParams, body: contactBodySchema } },
    async (req) => {
      checkContactName(req.body);
      const orgId = orgIdOf(req);
      const current = await db
        .selectFrom('company_contacts')
        .selectAll()
        .where('organization_id', '=', orgId)
        .where('company_id', '=', req.params.id)
        .where('id', '=', req.params.contactId)
        .executeTakeFirst();
      if (!current) throw httpError(404, 'Contacto no encontrado');
      const name = trimmedName(req.body);
      const data = mergeContactData(current.data, name === undefined ? req.body : { ...req.body, name });
      const row = await db
        .updateTable('company_contacts')
        .set({ data: jsonb(data), updated_at: new Date() })
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return contactJson(row);
    },
  );

  app.delete(
    '/companies/:id/clients/:contactId',
    { preHandler: canWrite, schema: { params: contactParams } },
    async (req, reply) => {
      const gone = await db
        .deleteFrom('company_contacts')
        .where('organization_id', '=', orgIdOf(req))
        .where('company_id', '=', req.params.id)
        .where('id', '=', req.params.contactId)
        .executeTakeFirst();
      if (gone.numDeletedRows === 0n) throw httpError(404, 'Contacto no encontrado');
      return reply.code(204).send();
    },
  );
};
