import { sql } from 'kysely';
import '../db/company_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import {
  type CompanyBody,
  type ContactBody,
  checkCompanyName,
  checkContactName,
  companyJson,
  contactJson,
  mergeCompanyData,
  mergeContactData,
} from './company_body.js';
import { companyNotFound, contactNotFound, findCompany } from './company_reads.js';

function trimmedName(body: { name?: string }): string | undefined {
  return typeof body.name === 'string' ? body.name.trim() : undefined;
}

export async function createCompany(db: Db, orgId: string, body: CompanyBody): Promise<JsonObject> {
  checkCompanyName(body);
  const row = await db
    .insertInto('companies')
    .values({
      organization_id: orgId,
      name: trimmedName(body) ?? '',
      data: jsonb(mergeCompanyData({}, body)),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return companyJson(row);
}

export async function updateCompany(
  db: Db,
  orgId: string,
  id: string,
  body: CompanyBody,
): Promise<JsonObject> {
  checkCompanyName(body);
  const current = await findCompany(db, orgId, id);
  const row = await db
    .updateTable('companies')
    .set({
      name: trimmedName(body) ?? current.name,
      data: jsonb(mergeCompanyData(current.data, body)),
      updated_at: new Date(),
    })
    .where('organization_id', '=', orgId)
    .where('id', '=', current.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return companyJson(row);
}

/** Deletes a company no project names as its client (409 otherwise). */
export async function deleteCompany(db: Db, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Locks the company, so a project cannot take it between the check and the delete.
    const company = await trx
      .selectFrom('companies')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!company) throw httpError(404, companyNotFound);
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
}

export async function createContact(
  db: Db,
  orgId: string,
  companyId: string,
  body: ContactBody & { name: string },
): Promise<JsonObject> {
  checkContactName(body);
  const company = await findCompany(db, orgId, companyId);
  const data = mergeContactData({}, { ...body, name: body.name.trim() });
  const row = await db
    .insertInto('company_contacts')
    .values({ organization_id: orgId, company_id: company.id, data: jsonb(data) })
    .returningAll()
    .executeTakeFirstOrThrow();
  return contactJson(row);
}

export async function updateContact(
  db: Db,
  orgId: string,
  ids: { id: string; contactId: string },
  body: ContactBody,
): Promise<JsonObject> {
  checkContactName(body);
  const current = await db
    .selectFrom('company_contacts')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('company_id', '=', ids.id)
    .where('id', '=', ids.contactId)
    .executeTakeFirst();
  if (!current) throw httpError(404, contactNotFound);
  const name = trimmedName(body);
  const data = mergeContactData(current.data, name === undefined ? body : { ...body, name });
  const row = await db
    .updateTable('company_contacts')
    .set({ data: jsonb(data), updated_at: new Date() })
    .where('id', '=', current.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return contactJson(row);
}

export async function deleteContact(
  db: Db,
  orgId: string,
  ids: { id: string; contactId: string },
): Promise<void> {
  const gone = await db
    .deleteFrom('company_contacts')
    .where('organization_id', '=', orgId)
    .where('company_id', '=', ids.id)
    .where('id', '=', ids.contactId)
    .executeTakeFirst();
  if (gone.numDeletedRows === 0n) throw httpError(404, contactNotFound);
}
