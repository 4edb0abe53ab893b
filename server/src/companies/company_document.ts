import type { DocumentClient } from '@tarvela/documents';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { companyContacts } from './company_reads.js';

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
  const a = objectOf(row.data.address);
  const businessName = textOf(row.data.legal_name);
  // The client's own e-mail and phone, else its primary contact's, else its first contact's.
  const contact = contacts.find((c) => c.isPrimary) ?? contacts[0];
  const own = (value: string, pick: (c: (typeof contacts)[number]) => string) =>
    value !== '' || contact === undefined ? value : pick(contact);
  return {
    name: row.name,
    businessName,
    displayName: row.name !== '' ? row.name : businessName,
    taxId: textOf(row.data.tax_id),
    address: textOf(a.street),
    city: textOf(a.city),
    state: textOf(a.state),
    country: textOf(a.country) || 'México',
    postalCode: textOf(a.postal_code),
    primaryEmail: own(textOf(a.email), (c) => c.email),
    primaryPhone: own(textOf(a.phone), (c) => c.phone),
    contacts,
  };
}
