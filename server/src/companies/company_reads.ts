import type { CompanyAnswer, ContactAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import type { CompanyContactData, CompanyData } from '../db/company_schema.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { companyJson, contactJson } from './company_body.js';

const objectOf = (value: unknown): JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};

/** A stored client company as documents name it: its names, RFC and address; a field of another type reads empty. */
export function companyRecord(row: { name: string; data: CompanyData }) {
  const address = objectOf(row.data.address);
  return {
    name: row.name,
    legal_name: storedText(row.data.legal_name, ''),
    tax_id: storedText(row.data.tax_id, ''),
    address: {
      street: storedText(address.street, ''),
      city: storedText(address.city, ''),
      state: storedText(address.state, ''),
      country: storedText(address.country, ''),
      postal_code: storedText(address.postal_code, ''),
      email: storedText(address.email, ''),
      phone: storedText(address.phone, ''),
    },
  };
}

/** A stored contact as a quote names it: who, and how to reach him; a field of another type reads empty. */
export function contactRecord(id: string, data: CompanyContactData) {
  const info = objectOf(data.contact_info);
  return {
    id,
    name: storedText(data.name, ''),
    role: storedText(data.role, ''),
    department: storedText(data.department, ''),
    contact_info: { email: storedText(info.email, ''), phone: storedText(info.phone, '') },
  };
}

export const companyNotFound = 'Empresa no encontrada';
export const contactNotFound = 'Contacto no encontrado';

/** The organization's company row, or 404. */
export async function findCompany(db: Db, orgId: string, id: string, forUpdate = false) {
  const query = db
    .selectFrom('companies')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id);
  const row = await (forUpdate ? query.forUpdate() : query).executeTakeFirst();
  if (!row) throw httpError(404, companyNotFound);
  return row;
}

/** The first contact person of each company (the oldest), which its card names. */
async function firstContacts(db: Db, orgId: string, companyIds: string[]): Promise<Map<string, JsonObject>> {
  if (companyIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('company_contacts')
    .selectAll()
    .distinctOn('company_id')
    .where('organization_id', '=', orgId)
    .where('company_id', 'in', companyIds)
    .orderBy('company_id')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return new Map(rows.map((r) => [r.company_id, contactJson(r)]));
}

/** Companies as answered, each with its first contact person (null for none). */
export async function withFirstContacts(
  db: Db,
  orgId: string,
  rows: Parameters<typeof companyJson>[0][],
): Promise<CompanyAnswer[]> {
  const contacts = await firstContacts(
    db,
    orgId,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({ ...companyJson(r), primary_contact: contacts.get(r.id) ?? null }));
}

/** One page of the organization's companies, by name, with the total. */
export async function companyPage(
  db: Db,
  orgId: string,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  const query = db.selectFrom('companies').selectAll().where('organization_id', '=', orgId);
  const { rows, total } = await pageWithTotal(query.orderBy(sql`lower(name)`).orderBy('id'), page);
  return { rows: await withFirstContacts(db, orgId, rows), total };
}

export async function companyAnswer(db: Db, orgId: string, id: string): Promise<CompanyAnswer> {
  return (await withFirstContacts(db, orgId, [await findCompany(db, orgId, id)]))[0];
}

/** The company's contact persons, oldest first. */
export async function companyContacts(db: Db, orgId: string, companyId: string): Promise<ContactAnswer[]> {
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
