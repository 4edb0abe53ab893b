import type { DocumentOrganization } from '@tarvela/documents';
import type { Db } from '../db/database.js';
import { organizationRecord } from '../organizations/organization_reads.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storedBytes } from '../storage/stored_bytes.js';

/** The issuing organization as its documents show it, and the stored file of its logo. */
export interface DocumentIssuer {
  organization: DocumentOrganization;
  logoId: string | null;
}

/** The organization's profile as documents show it. */
export async function documentIssuer(db: Db, orgId: string): Promise<DocumentIssuer> {
  const org = await db
    .selectFrom('organizations')
    .select(['name', 'data'])
    .where('id', '=', orgId)
    .executeTakeFirstOrThrow();
  const d = organizationRecord(org);
  return {
    organization: {
      name: org.name,
      legalName: d.legal_name,
      taxId: d.tax_id,
      email: d.email,
      phone: d.phone,
      website: d.website,
      address: d.address,
    },
    logoId: d.logo_attachment_id,
  };
}

/** The logo's stored bytes, none when the organization has none or its file is gone. */
export async function issuerLogo(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  logoId: string | null,
): Promise<Uint8Array | undefined> {
  if (logoId === null) return undefined;
  const file = await db
    .selectFrom('attachments')
    .select('storage_name')
    .where('organization_id', '=', orgId)
    .where('id', '=', logoId)
    .executeTakeFirst();
  return file ? storedBytes(store, file.storage_name) : undefined;
}
