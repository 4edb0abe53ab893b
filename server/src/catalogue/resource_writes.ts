/*
 * Creates, updates and deletes resources, each in one transaction that also writes the audit
 * entry, so that the change and its record commit or roll back together. Bodies pass through
 * mergeResourceFields, and the result is split between the name column and the JSON data.
 */
import type { ResourceAnswer, ResourceBody, ResourceUpdateBody } from '@tarvela/wire';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { lockedHeldStock, refuseHeldStock } from '../inventory/held_stock.js';
import { mergeResourceFields } from './resource_body.js';
import { findResource, resourceJson, resourceNotFound } from './resource_reads.js';

export async function createResource(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: ResourceBody,
): Promise<ResourceAnswer> {
  const { name, ...fields } = mergeResourceFields({}, body);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('resources')
      .values({ organization_id: orgId, name: String(name), data: jsonb(fields) })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'RESOURCE', null, row);
    return resourceJson(row);
  });
}

export async function updateResource(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  sent: ResourceUpdateBody,
): Promise<JsonObject> {
  // The version is taken out here so that the merge doesn't store it as a field of the resource.
  const { expected_updated_at: _version, ...body } = sent;
  return db.transaction().execute(async (trx) => {
    // The row is locked before its version is compared, so an update that waited for another one
    // is measured against the updated_at that one wrote.
    const current = await findResource(trx, orgId, id, true);
    assertVersion(expectedVersion(sent), current.updated_at);
    // The current name joins the base of the merge, so a body without one keeps it. With unit_cost
    // 5 and min_stock 2 stored, a body of unitCost 8 and min_stock null leaves only unit_cost 8 in
    // data.
    const { name, ...fields } = mergeResourceFields({ ...current.data, name: current.name }, body);
    const row = await trx
      .updateTable('resources')
      .set({ name: String(name), data: jsonb(fields), updated_at: new Date() })
      .where('organization_id', '=', orgId)
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'RESOURCE', current, row);
    return resourceJson(row);
  });
}

/** Deletes a resource that holds no stock; one that does is refused, naming where its stock is. */
export async function deleteResource(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const resource = await trx
      .selectFrom('resources')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!resource) throw resourceNotFound();
    // Stock is looked up once the resource row is locked, and before the delete, so a refusal
    // leaves the resource in place.
    const held = await lockedHeldStock(trx, orgId, { item: { kind: 'resource', id: resource.id } });
    refuseHeldStock(held, `El recurso "${resource.name}"`);
    // The id is enough here: the row was found under this organization and is still locked.
    await trx.deleteFrom('resources').where('id', '=', resource.id).execute();
    await auditRowChange(trx, auth, orgId, 'RESOURCE', resource, null);
  });
}
