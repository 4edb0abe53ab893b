/*
 * Builds the client block of a document from a company row and its contacts, reading both within
 * one organization. Stored values of another type become empty text on the way, so the block is
 * filled without further checks.
 */
import type { DocumentClient } from '@tarvela/documents';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { companyContacts, companyRecord } from './company_reads.js';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const objectOf = (v: unknown): JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};

/** A client company as documents show it; none when the organization holds no such company. */
export async function documentClient(
  db: Db,
  orgId: string,
  companyId: string | null,
): Promise<DocumentClient | undefined> {
  if (companyId === null || companyId === '') return undefined;
  const row = await db
    .selectFrom('companies')
    .select(['name', 'data'])
    .where('organization_id', '=', orgId)
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) return undefined;
  // companyContacts throws a 404 for a missing company, so it is called only after the row was
  // found. It lists the oldest contact first, which makes contacts[0] the oldest.
  const contacts = (await companyContacts(db, orgId, companyId)).map((c) => {
    const info = objectOf(c.contact_info);
    return {
      name: textOf(c.name),
      email: textOf(info.email),
      phone: textOf(info.phone),
      position: textOf(c.role),
      isPrimary: c.is_primary === true,
    };
  });
  const company = companyRecord(row);
  const a = company.address;
  const businessName = company.legal_name;
  // The client's own e-mail and phone, else its primary contact's, else its first contact's.
  const contact = contacts.find((c) => c.isPrimary) ?? contacts[0];
  // E-mail and phone fall back separately: a company with a phone but no e-mail keeps its phone
  // and takes the contact's e-mail, which may be empty too.
  const own = (value: string, pick: (c: (typeof contacts)[number]) => string) =>
    value !== '' || contact === undefined ? value : pick(contact);
  // The legal name stands in as displayName only when the name is empty.
  return {
    name: row.name,
    businessName,
    displayName: row.name !== '' ? row.name : businessName,
    taxId: company.tax_id,
    address: a.street,
    city: a.city,
    state: a.state,
    country: a.country || 'México',
    postalCode: a.postal_code,
    primaryEmail: own(a.email, (c) => c.email),
    primaryPhone: own(a.phone, (c) => c.phone),
    contacts,
  };
}
