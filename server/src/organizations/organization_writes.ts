/*
 * Creates organizations and changes their profiles. A new organization and its founder's
 * administrator membership are inserted in one transaction, so neither exists without the other. A
 * profile change is first checked and reduced to a patch of the fields the body names, then merged
 * into the "data" column under a row lock, with its audit entry in the same transaction. Both
 * paths answer with the stored row as organizationJson shapes it.
 */
import { rfcRefusal } from '@tarvela/words/rfc';
import { sql } from 'kysely';
import { auditRowChange } from '../audit/audit_log.js';
import type { OrganizationRow } from '../auth/members.js';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { addressKeys, organizationJson, organizationRecord, profileTextKeys } from './organization_reads.js';

export interface ProfileBody {
  name?: string;
  legal_name?: string | null;
  tax_id?: string | null;
  regimen_fiscal?: string | null;
  email?: string | null;
  phone?: string | null;
  website?: string | null;
  address?: Partial<Record<(typeof addressKeys)[number], string | null>> | null;
  logo_attachment_id?: string | null;
  logoAttachmentId?: string | null;
  default_tax_rate?: number | null;
  ai_enabled?: boolean;
}

/** The logo must be a file stored by this organization. */
async function logoPatch(db: Db, orgId: string, body: ProfileBody): Promise<JsonObject> {
  // The snake_case key wins whenever it is present, even as null: with null there and an id in
  // logoAttachmentId, the logo is cleared.
  const given = body.logo_attachment_id !== undefined ? body.logo_attachment_id : body.logoAttachmentId;
  if (given === undefined) return {};
  const id = (given ?? '').trim();
  // Null or blank clears the logo, while the empty patch above leaves the stored one alone.
  if (!id) return { logo_attachment_id: null };
  const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  // A text that is no UUID is refused without a query; a UUID must match an attachment row of this
  // same organization.
  const stored =
    uuidForm.test(id) &&
    (await db
      .selectFrom('attachments')
      .select('id')
      .where('id', '=', id)
      .where('organization_id', '=', orgId)
      .executeTakeFirst());
  if (!stored) throw httpError(400, 'El logotipo indicado no existe');
  return { logo_attachment_id: id };
}

/** The profile fields the body names; the others keep their values. */
async function profilePatch(db: Db, orgId: string, body: ProfileBody): Promise<JsonObject> {
  const patch: JsonObject = {};
  for (const key of profileTextKeys) {
    const value = body[key];
    // Null is stored as an empty text, not removed; only an absent key keeps the old value.
    if (value !== undefined) patch[key] = (value ?? '').trim();
  }
  if (body.address !== undefined) {
    // The address is rebuilt whole: lines the body leaves out become empty texts, and a null
    // address empties them all. A caller changing one line must send the others too.
    patch.address = Object.fromEntries(addressKeys.map((k) => [k, (body.address?.[k] ?? '').trim()]));
  }
  // Null returns the rate to 16, the same default organizationJson shows when none is stored.
  if (body.default_tax_rate !== undefined) patch.default_tax_rate = body.default_tax_rate ?? 16;
  if (body.ai_enabled !== undefined) patch.ai_enabled = body.ai_enabled;
  return { ...patch, ...(await logoPatch(db, orgId, body)) };
}

/** A new organization, founded by the caller, who becomes its administrator. */
export async function createOrganization(
  db: Db,
  userId: string,
  body: { name: string; code: string; status?: 'active' | 'disabled' },
): Promise<JsonObject> {
  const name = body.name.trim();
  if (!name) throw httpError(400, 'El nombre de la organización no puede estar vacío');
  let org: OrganizationRow;
  try {
    org = await db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('organizations')
        .values({
          name,
          code: body.code,
          status: body.status ?? 'active',
          founder_user_id: userId,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The new membership becomes the default only when the user has none yet, so an existing
      // default is kept.
      const hasDefault = await trx
        .selectFrom('memberships')
        .select('id')
        .where('user_id', '=', userId)
        .where('is_default', '=', true)
        .executeTakeFirst();
      await trx
        .insertInto('memberships')
        .values({
          organization_id: created.id,
          user_id: userId,
          level: 'administrator',
          permissions: jsonb([...levelPermissionPresets.administrator]),
          is_default: !hasDefault,
        })
        .execute();
      return created;
    });
  } catch (err) {
    // The transaction has already rolled back here, so a taken code leaves no rows behind.
    if (isUniqueViolation(err)) throw httpError(409, 'Ya existe una organización con ese código');
    throw err;
  }
  return organizationJson(org);
}

/**
 * Changes the organization's profile (its fiscal data, default VAT, logo and the assistant's
 * switch): the fields the body names, the others keep their values.
 */
export async function updateProfile(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: ProfileBody,
): Promise<JsonObject> {
  // An absent name stays undefined and is left out of the update; a blank one is refused.
  const name = body.name?.trim();
  if (name === '') throw httpError(400, 'El nombre de la organización no puede estar vacío');
  // A null tax id skips this check and is stored as empty. The check gets the stored tax id beside
  // the new one, or undefined when the organization is not found.
  if (typeof body.tax_id === 'string') {
    const stored = await db
      .selectFrom('organizations')
      .select('data')
      .where('id', '=', orgId)
      .executeTakeFirst();
    const refusal = rfcRefusal(body.tax_id, stored && organizationRecord(stored).tax_id);
    if (refusal !== undefined) throw httpError(400, refusal);
  }
  // Built before the transaction, so a refused logo never takes the row lock.
  const patch = await profilePatch(db, orgId, body);
  const org = await db.transaction().execute(async (trx) => {
    // The lock keeps other writers out until commit, so the audited "before" is exactly the row
    // this update changes.
    const before = await trx
      .selectFrom('organizations')
      .selectAll()
      .where('id', '=', orgId)
      .forUpdate()
      .executeTakeFirstOrThrow();
    // The || operator merges top-level keys only, the patch winning: keys it lacks survive, but a
    // nested object such as the address is replaced.
    const after = await trx
      .updateTable('organizations')
      .set({
        ...(name ? { name } : {}),
        data: sql<JsonObject>`data || ${jsonb(patch)}`,
        updated_at: new Date(),
      })
      .where('id', '=', orgId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'ORGANIZATION', before, after);
    return after;
  });
  return organizationJson(org);
}
