import { sql } from 'kysely';
import '../db/company_schema.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { companyJson, contactJson } from './company_body.js';

export const companyNotFound = 'Empresa no encontrada';
export const contactNotFound = 'Contacto no encontrado';

/** The organization's company row, or 404. */
export async function findCompany(db: Db, orgId: string, id: string) {
  const row = await db
    .selectFrom('companies')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, companyNotFound);
  return row;
}

/** One page of the organization's companies, by name, with the total. */
export async function companyPage(
  db: Db,
  orgId: string,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  const query = db.selectFrom('companies').selectAll().where('organization_id', '=', orgId);
  const { rows, total } = await pageWithTotal(query.orderBy(sql`lower(name)`).orderBy('id'), page);
  return { rows: rows.map(companyJson), total };
}

export async function companyAnswer(db: Db, orgId: string, id: string): Promise<JsonObject> {
  return companyJson(await findCompany(db, orgId, id));
}

/** The company's contact persons, oldest first. */
export async function companyContacts(db: Db, orgId: string, companyId: string): Promise<JsonObject[]> {
  const company = await findCompany(db, orgId, companyId);
  const rows = await db
    .selectFrom('company_contacts')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('company_id', '=', company.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(contactJson);
}
