import type { DocumentOrganization } from '@tarvela/documents';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storedBytes } from '../storage/stored_bytes.js';

/** The issuing organization as its documents show it, and the stored file of its logo. */
export interface DocumentIssuer {
  organization: DocumentOrganization;
  logoId: string | null;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The organization's profile as documents show it. */
export async function documentIssuer(db: Db, orgId: string): Promise<DocumentIssuer> {
  const org = await db
    .selectFrom('organizations')
    .select(['name', 'data'])
    .where('id', '=', orgId)
    .executeTakeFirstOrThrow();
  const d = org.data;
  const a = (typeof d.address === 'object' && d.address !== null ? d.address : {}) as JsonObject;
  return {
    organization: {
      name: org.name,
      legalName: textOf(d.legal_name),
      taxId: textOf(d.tax_id),
      email: textOf(d.email),
      phone: textOf(d.phone),
      website: textOf(d.website),
      address: {
        street: textOf(a.street),
        city: textOf(a.city),
        state: textOf(a.state),
        zip: textOf(a.zip),
        country: textOf(a.country),
      },
    },
    logoId:
      typeof d.logo_attachment_id === 'string' && d.logo_attachment_id !== '' ? d.logo_attachment_id : null,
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
