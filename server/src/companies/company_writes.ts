/*
 * Writes client companies and their contact persons, each change in one transaction with its audit
 * entry, so that neither is kept without the other. Updates lock the row, compare the version the
 * caller expects, merge the body onto the stored data and stamp a new updated_at. Company answers
 * are completed with the first contact after the transaction has committed, while contact answers
 * come straight from the written row.
 */
import type { CompanyAnswer, CompanyBody, ContactAnswer, ContactBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRecordChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import {
  checkCompanyName,
  checkCompanyTaxId,
  checkContactName,
  contactJson,
  mergeCompanyData,
  mergeContactData,
} from './company_body.js';
import {
  companyNotFound,
  companyRecord,
  contactNotFound,
  findCompany,
  withFirstContacts,
} from './company_reads.js';

/**
 * Undefined means that no name was sent, which lets the updates keep the stored one. A blank name
 * would come out as empty text, so the callers run their name check first.
 */
function trimmedName(body: { name?: string }): string | undefined {
  return typeof body.name === 'string' ? body.name.trim() : undefined;
}

/**
 * The audit log files companies under COMPANY and their contact persons under CLIENT.
 */
function line(resourceType: 'COMPANY' | 'CLIENT', orgId: string, auth: RequestAuth, id: string) {
  return { orgId, auth, resourceType, resourceId: id } as const;
}

/**
 * A company's name is a column outside its data, so it is put beside the data for the audit entry
 * to show a renaming.
 */
const audited = (row: { name?: string; data: JsonObject }): JsonObject =>
  row.name === undefined ? row.data : { name: row.name, ...row.data };

export async function createCompany(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: CompanyBody,
): Promise<CompanyAnswer> {
  checkCompanyName(body);
  // A new company has no stored tax id, so none is passed that could be let through unchanged.
  checkCompanyTaxId(body);
  const row = await db.transaction().execute(async (trx) => {
    // A body without a name passes the check and is stored with an empty one.
    const created = await trx
      .insertInto('companies')
      .values({
        organization_id: orgId,
        name: trimmedName(body) ?? '',
        data: jsonb(mergeCompanyData({}, body)),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRecordChange(trx, line('COMPANY', orgId, auth, created.id), null, audited(created));
    return created;
  });
  return (await withFirstContacts(db, orgId, [row]))[0];
}

export async function updateCompany(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: CompanyBody,
): Promise<CompanyAnswer> {
  checkCompanyName(body);
  // The body is merged onto the row as locked, so that updates sent at once keep each other's fields.
  const row = await db.transaction().execute(async (trx) => {
    const current = await findCompany(trx, orgId, id, true);
    // The comparison uses the locked row: of two updates sent with the same version, the second
    // waits and then meets the updated_at written by the first.
    assertVersion(expectedVersion(body), current.updated_at);
    // This check needs the stored tax id, so it waits until the row is read. Sending back the same
    // id is accepted even when it doesn't have an RFC's form.
    checkCompanyTaxId(body, companyRecord(current).tax_id);
    const updated = await trx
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
    await auditRecordChange(
      trx,
      line('COMPANY', orgId, auth, current.id),
      audited(current),
      audited(updated),
    );
    return updated;
  });
  return (await withFirstContacts(db, orgId, [row]))[0];
}

/** Deletes a company no project names as its client (409 otherwise). */
export async function deleteCompany(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Locks the company, so a project cannot take it between the check and the delete.
    const company = await trx
      .selectFrom('companies')
      .select(['id', 'name', 'data'])
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!company) throw httpError(404, companyNotFound);
    // A project keeps its client's id inside its JSON data, so it is compared as text. One match
    // is enough to refuse the delete.
    const inUse = await trx
      .selectFrom('projects')
      .select('id')
      .where('organization_id', '=', orgId)
      .where(sql<string>`data->>'client_id'`, '=', company.id)
      .limit(1)
      .executeTakeFirst();
    if (inUse) throw httpError(409, 'La empresa tiene proyectos asociados; no se puede eliminar');
    await trx.deleteFrom('companies').where('id', '=', company.id).execute();
    // The row was read before the delete, so its last state can still be recorded.
    await auditRecordChange(trx, line('COMPANY', orgId, auth, company.id), audited(company), null);
  });
}

export async function createContact(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  companyId: string,
  body: ContactBody & { name: string },
): Promise<ContactAnswer> {
  // The check comes before the trim below, so a name that isn't text is answered with a 400
  // instead of failing there.
  checkContactName(body);
  // Throws a 404 before anything is written when the organization has no such company.
  const company = await findCompany(db, orgId, companyId);
  const data = mergeContactData({}, { ...body, name: body.name.trim() });
  const row = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('company_contacts')
      .values({ organization_id: orgId, company_id: company.id, data: jsonb(data) })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The company's id is a column and not part of the contact's data, so it is added for the
    // entry to tell whose contact this is.
    await auditRecordChange(trx, line('CLIENT', orgId, auth, created.id), null, {
      company_id: company.id,
      ...created.data,
    });
    return created;
  });
  return contactJson(row);
}

export async function updateContact(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; contactId: string },
  body: ContactBody,
): Promise<ContactAnswer> {
  checkContactName(body);
  const name = trimmedName(body);
  const row = await db.transaction().execute(async (trx) => {
    // The company is part of the condition, so a contact's id sent under another company is
    // answered as not found.
    const current = await trx
      .selectFrom('company_contacts')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('company_id', '=', ids.id)
      .where('id', '=', ids.contactId)
      .forUpdate()
      .executeTakeFirst();
    if (!current) throw httpError(404, contactNotFound);
    assertVersion(expectedVersion(body), current.updated_at);
    // Only the contact's known keys are merged, so the version sent in the body is not stored. The
    // contact_info object merges key by key: with an e-mail and a phone stored, a body whose
    // contact_info holds only a null phone removes the phone and keeps the e-mail.
    const data = mergeContactData(current.data, name === undefined ? body : { ...body, name });
    const updated = await trx
      .updateTable('company_contacts')
      .set({ data: jsonb(data), updated_at: new Date() })
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRecordChange(trx, line('CLIENT', orgId, auth, current.id), current.data, updated.data);
    return updated;
  });
  return contactJson(row);
}

export async function deleteContact(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; contactId: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // One statement deletes the contact and returns its data for the audit entry, so no earlier
    // read or lock is needed. When nothing matches, nothing was deleted and the 404 follows.
    const gone = await trx
      .deleteFrom('company_contacts')
      .where('organization_id', '=', orgId)
      .where('company_id', '=', ids.id)
      .where('id', '=', ids.contactId)
      .returning(['id', 'data'])
      .executeTakeFirst();
    if (!gone) throw httpError(404, contactNotFound);
    await auditRecordChange(trx, line('CLIENT', orgId, auth, gone.id), gone.data, null);
  });
}
