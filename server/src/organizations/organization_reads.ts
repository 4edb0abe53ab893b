import { type OrganizationAnswer, organizationAddressKeys, organizationTextKeys } from '@tarvela/wire';
import { listMemberOrganizations, type OrganizationRow } from '../auth/members.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { storedObject, storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';

/** The profile's texts and address lines, as the profile form sends them. */
export const addressKeys = organizationAddressKeys;
export const profileTextKeys = organizationTextKeys;

const emptyProfile: JsonObject = {
  legal_name: '',
  tax_id: '',
  regimen_fiscal: '',
  email: '',
  phone: '',
  website: '',
  address: Object.fromEntries(addressKeys.map((k) => [k, ''])),
  logo_attachment_id: null,
  default_tax_rate: 16,
};

/**
 * What the server's own flows take of an organization's profile: the texts its documents show, its
 * logo, and whether the assistant is on. A text of another type reads as empty, an address that is
 * no object as no address.
 */
export function organizationRecord(org: Pick<OrganizationRow, 'data'>) {
  const d = org.data;
  const address: JsonObject = storedObject(d.address, {});
  return {
    legal_name: storedText(d.legal_name, ''),
    tax_id: storedText(d.tax_id, ''),
    email: storedText(d.email, ''),
    phone: storedText(d.phone, ''),
    website: storedText(d.website, ''),
    address: Object.fromEntries(addressKeys.map((k) => [k, storedText(address[k], '')])) as Record<
      (typeof addressKeys)[number],
      string
    >,
    logo_attachment_id: storedText(d.logo_attachment_id, '') || null,
    ai_enabled: d.ai_enabled === true,
  };
}

export function organizationJson(org: OrganizationRow): OrganizationAnswer {
  return {
    ...emptyProfile,
    ...org.data,
    ai_enabled: organizationRecord(org).ai_enabled,
    id: org.id,
    name: org.name,
    code: org.code,
    status: org.status,
    founder_user_id: org.founder_user_id,
    created_at: org.created_at.toISOString(),
    updated_at: org.updated_at.toISOString(),
  };
}

/** The caller's own organizations, never the whole tenant list. */
export async function memberOrganizationsJson(db: Db, userId: string): Promise<JsonObject[]> {
  const orgs = await listMemberOrganizations(db, userId);
  return orgs.map(({ level, is_default, user_type, ...org }) => ({
    ...organizationJson(org),
    level,
    user_type,
    isDefault: is_default,
    default_org: is_default,
  }));
}

export async function organizationProfile(db: Db, orgId: string): Promise<JsonObject> {
  const org = await db.selectFrom('organizations').selectAll().where('id', '=', orgId).executeTakeFirst();
  if (!org) throw httpError(404, 'Organización no encontrada');
  return organizationJson(org);
}

/** The assistant is off unless the organization's "ai_enabled" is set to true. */
export async function aiConfig(db: Db, orgId: string | null): Promise<{ enabled: boolean }> {
  if (!orgId) return { enabled: false };
  const org = await db.selectFrom('organizations').select('data').where('id', '=', orgId).executeTakeFirst();
  return { enabled: org ? organizationRecord(org).ai_enabled : false };
}
